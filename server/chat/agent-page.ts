/**
 * The agent console: one page where a person answers buyers as a
 * representative. Its script is a file of its own because the shop's
 * content policy allows no inline script. Everything a buyer wrote is put
 * on the page as text, never as markup.
 */
export const AGENT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvora 客服工作台</title>
<style>
  body { margin: 0; font: 14px/1.5 system-ui, sans-serif; color: #222; background: #f4f5f7; }
  header { display: flex; align-items: center; gap: 12px; padding: 10px 16px; background: #c8102e; color: #fff; }
  header h1 { font-size: 16px; margin: 0; flex: 1; }
  main { display: flex; height: calc(100vh - 48px); }
  #side { width: 260px; overflow-y: auto; background: #fff; border-right: 1px solid #ddd; }
  #side > button { width: 100%; }
  #sessions { margin: 0; padding: 0; list-style: none; }
  #sessions li { padding: 10px 12px; border-bottom: 1px solid #eee; cursor: pointer; }
  #sessions li.active { background: #fdecee; }
  #sessions small { display: block; color: #666; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  #chat { flex: 1; display: flex; flex-direction: column; }
  #messages { flex: 1; overflow-y: auto; padding: 12px 16px; }
  .time { text-align: center; color: #888; font-size: 12px; margin: 8px 0; }
  .bubble { max-width: 70%; margin: 6px 0; padding: 8px 12px; border-radius: 8px; background: #fff; word-break: break-word; }
  .bubble.me { margin-left: auto; background: #c8102e; color: #fff; }
  .bubble img { max-width: 200px; display: block; }
  form.send { display: flex; gap: 8px; padding: 10px 16px; background: #fff; border-top: 1px solid #ddd; }
  form.send textarea { flex: 1; min-height: 44px; }
  button { min-height: 44px; padding: 0 16px; }
  #login { max-width: 320px; margin: 15vh auto; background: #fff; padding: 24px; border-radius: 8px; display: grid; gap: 12px; }
  #error { color: #b00020; min-height: 1.5em; }
  [hidden] { display: none !important; }
  @media (max-width: 640px) { main { flex-direction: column; } #side { width: auto; max-height: 30vh; border-right: 0; border-bottom: 1px solid #ddd; } }
</style>
</head>
<body>
<header><h1>Kelvora 客服工作台</h1><span id="who"></span>
  <select id="status" hidden aria-label="状态"><option value="3">在线</option><option value="1">繁忙</option><option value="2">离开</option></select>
  <button id="logout" type="button" hidden>退出</button>
</header>
<form id="login">
  <label>客服 <select id="csr"></select></label>
  <label>密码 <input id="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">登录</button>
  <div id="error" role="alert"></div>
</form>
<main id="desk" hidden>
  <nav id="side">
    <button id="show-leave" type="button">查看留言</button>
    <ul id="sessions"></ul>
  </nav>
  <section id="chat">
    <div id="messages" aria-live="polite"></div>
    <form class="send" id="send"><textarea id="text" maxlength="2000" placeholder="输入回复，回车发送"></textarea><button type="submit">发送</button></form>
  </section>
</main>
<script src="/addons/kefu/agent.js"></script>
</body>
</html>
`

/**
 * The console's client code, served as plain script text. It sits in a template literal, so a
 * backtick, a backslash or a dollar sign before a brace would be read by TypeScript first; the
 * script therefore joins strings with plus. Login opens the socket, and incoming frames are told
 * apart by msgtype. A sent answer is not drawn locally: it appears when the server returns it as
 * new_message, which also asks for a fresh session list. In cardText, "number=7#title=Cup" gives
 * number 7 and title Cup. A closed socket is reopened after three seconds, unless the code is
 * 1008, with which the server refuses.
 */
export const AGENT_SCRIPT = `'use strict'
;(function () {
  var $ = function (id) { return document.getElementById(id) }
  var socket = null
  var current = null
  var sessions = []

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
  // Buyers' text carries the link and emoji markup of their app; only its words are shown here.
  function plain(html) {
    var doc = new DOMParser().parseFromString(String(html), 'text/html')
    doc.querySelectorAll('img').forEach(function (img) { img.replaceWith(img.getAttribute('title') || '[表情]') })
    return doc.body.textContent || ''
  }
  function cardText(text) {
    var fields = {}
    String(text).split('#').forEach(function (piece) {
      var at = piece.indexOf('=')
      if (at > 0) fields[piece.slice(0, at)] = piece.slice(at + 1).split('=')[0]
    })
    return fields
  }
  function bubble(record) {
    var node = el('div', 'bubble' + (record.sender === 'me' ? ' me' : ''))
    var type = Number(record.message_type)
    if (type === 1) {
      var url = String(record.message)
      if (url.indexOf(location.origin + '/uploads/') === 0) {
        var img = el('img'); img.src = url; img.alt = '图片'; node.appendChild(img)
      } else node.textContent = '[图片]'
    } else if (type === 4 || type === 5) {
      var card = cardText(record.message)
      node.textContent = (type === 4 ? '商品：' : '订单 ' + (card.number || '') + '：') + (card.title || '') + (card.price ? '  ￥' + card.price : '')
    } else node.textContent = plain(record.message)
    return node
  }
  function showList() {
    var list = $('sessions'); list.textContent = ''
    sessions.forEach(function (session) {
      var item = el('li', session.session_id === current ? 'active' : '', session.title + (session.mine ? '' : '（' + (session.csr === 1 ? '小K' : '其他客服') + '接待中）'))
      var last = session.last_message
      item.appendChild(el('small', '', last ? (Number(last.message_type) === 0 ? plain(last.message) : '[卡片或图片]') : '暂无消息'))
      item.tabIndex = 0
      item.onclick = function () { open(session.session_id) }
      list.appendChild(item)
    })
  }
  function open(id) {
    current = id; showList(); $('messages').textContent = ''
    send({ a: 'agentHistory', data: { session_id: id, page: 1 } })
  }
  function append(record) {
    var box = $('messages'); box.appendChild(bubble(record)); box.scrollTop = box.scrollHeight
  }
  function send(frame) {
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(Object.assign({ c: 'Message' }, frame)))
  }
  function connect() {
    socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/?modulename=admin')
    socket.onmessage = function (event) {
      var frame; try { frame = JSON.parse(event.data) } catch (e) { return }
      if (frame.msgtype === 'agent_sessions') { sessions = frame.data || []; showList() }
      else if (frame.msgtype === 'session_opened') send({ a: 'agentSessions' })
      else if (frame.msgtype === 'chat_record' && frame.data.session_id === current) {
        var box = $('messages'); box.textContent = ''
        frame.data.chat_record.forEach(function (group) {
          box.appendChild(el('div', 'time', group.datetime))
          group.data.forEach(append)
        })
      } else if (frame.msgtype === 'new_message') {
        if (frame.data.session_id === current) append(frame.data)
        send({ a: 'agentSessions' })
      } else if (frame.msgtype === 'agent_leave_messages') {
        current = null; showList()
        var list = $('messages'); list.textContent = ''
        list.appendChild(el('div', 'time', '最近的留言'))
        ;(frame.data || []).forEach(function (item) {
          list.appendChild(el('div', 'bubble', new Date(item.createtime * 1000).toLocaleString('zh-CN') + '  ' + item.name + ' ' + item.contact + '：' + item.message))
        })
      } else if (frame.msgtype === 'error') alert(frame.msg)
      else if (frame.msgtype === 'clear') { $('desk').hidden = true; $('login').hidden = false; $('error').textContent = frame.msg || '' }
    }
    socket.onclose = function (event) { if (event.code !== 1008) setTimeout(connect, 3000) }
  }
  fetch('/addons/kefu/agent/csrs').then(function (r) { return r.json() }).then(function (answer) {
    (answer.data || []).forEach(function (csr) { var o = el('option', '', csr.nickname); o.value = csr.id; $('csr').appendChild(o) })
  })
  $('login').onsubmit = function (event) {
    event.preventDefault()
    fetch('/addons/kefu/agent/login', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ csr_id: Number($('csr').value), password: $('password').value }) })
      .then(function (r) { return r.json() })
      .then(function (answer) {
        if (answer.code !== 1) { $('error').textContent = answer.msg; return }
        $('password').value = ''; $('login').hidden = true; $('desk').hidden = false
        $('who').textContent = answer.data.nickname; $('status').hidden = false; $('logout').hidden = false
        connect()
      }, function () { $('error').textContent = '网络错误，请重试' })
  }
  $('show-leave').onclick = function () { send({ a: 'agentLeaveMessages' }) }
  $('logout').onclick = function () {
    fetch('/addons/kefu/agent/logout', { method: 'POST' }).then(function () { location.reload() })
  }
  $('status').onchange = function () { send({ a: 'agentStatus', data: { status: Number($('status').value) } }) }
  $('send').onsubmit = function (event) {
    event.preventDefault()
    var text = $('text').value.trim()
    if (!text || current === null) return
    send({ a: 'agentSend', data: { session_id: current, message: text } })
    $('text').value = ''
  }
  $('text').onkeydown = function (event) {
    if (event.key === 'Enter' && !event.shiftKey) { event.preventDefault(); $('send').requestSubmit() }
  }
})()
`
