/*
 * Sends one leaveMessage request as a tourist to a shop already running on local port 18432,
 * prints the frames received and closes once one mentions leave_message.
 */
import WebSocket from 'ws'
const base = 'http://127.0.0.1:18432'
const init = await (await fetch(`${base}/addons/kefu/index/initialize?modulename=index&token=&kefu_tourists_token=&fixed_csr=`)).json()
const ws = new WebSocket(`ws://127.0.0.1:18432/?modulename=index&token=&kefu_tourists_token=${init.data.token_list.kefu_tourists_token}`)
ws.on('open', () => ws.send(JSON.stringify({ c: 'Message', a: 'leaveMessage', data: { name: '张经理', contact: '13912345678', message: '想要一份批量采购报价单' } })))
ws.on('message', (m) => { console.log(String(m)); if (String(m).includes('leave_message')) ws.close(1000) })
