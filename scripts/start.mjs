// `npm start`: the local backend and the app (Vite) on 127.0.0.1, the backend
// being the app's default environment.
import { spawn } from 'node:child_process'
import { appEnvFor, devPorts } from './ports.mjs'

const { backendPort, appPort } = devPorts()
const children = []

function run(name, args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // Either process ending ends the other as well. A child killed by a signal reports a null code,
  // which becomes exit status 1.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    stop(code ?? 1)
  })
  children.push(child)
}

function stop(code = 0) {
  // A null `exitCode` marks a child that has not exited by itself, so the one whose end led here
  // is not signalled again.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('backend', ['--import', 'tsx', 'dev-backend/main.ts'], { ZEL_BACKEND_PORT: String(backendPort) })
// With `--strictPort` Vite gives up on a taken port instead of moving to another, which keeps the
// address printed below true.
run('app', ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  ...appEnvFor(backendPort),
  ZEL_APP_PORT: String(appPort),
})
console.log(`Zelora: app on http://127.0.0.1:${appPort}/  ·  local backend on http://127.0.0.1:${backendPort}/api/v1.0/`)
