/*
 * Logs a buyer in to a shop running on local port 18431, trades the login token for a chat token,
 * then opens a chat session and prints the start of each frame.
 */
import WebSocket from 'ws'
const base = 'http://127.0.0.1:18431'
const login = await (await fetch(`${base}/api/user/accountLogin`, { method: 'POST', headers: { 'content-type': 'application/json', storeid: '91000043', platform: 'H5' }, body: JSON.stringify({ account: '13800138001', password: 'kelvora-demo-1' }) })).json()
const token = login.data.token
const init = await (await fetch(`${base}/addons/kefu/index/initialize?modulename=index&token=${token}&kefu_tourists_token=&fixed_csr=`)).json()
console.log('init', JSON.stringify(init.data.config))
const ws = new WebSocket(`ws://127.0.0.1:${init.data.config.websocket_port}/?modulename=index&token=${init.data.token_list.kefu_token}&kefu_tourists_token=`)
ws.on('message', (m) => console.log('<<', String(m).slice(0, 200)))
ws.on('open', () => ws.send(JSON.stringify({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } })))
// The first argument sets how many milliseconds to listen, 4000 by default, counted from here and
// not from the socket's opening.
setTimeout(() => ws.close(1000), Number(process.argv[2] ?? 4000))
