// The floor of the load runs: a bare Node http server that answers each address with fixed bytes.
// Run as its own process: `node floor-server.mjs <answers.json>`; prints its port on the first line.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'

const answers = new Map(
  Object.entries(JSON.parse(readFileSync(process.argv[2], 'utf8'))).map(([url, { headers, body }]) => [url, { headers, body: Buffer.from(body, 'base64') }]),
)

const server = createServer((request, response) => {
  const answer = answers.get(request.url)
  if (!answer) {
    response.writeHead(404).end()
    return
  }
  response.writeHead(200, answer.headers).end(answer.body)
})
server.listen(0, '127.0.0.1', () => console.log(server.address().port))
