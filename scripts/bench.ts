// npm run bench (after `vite build`): the cold login form beside a bare Vue + Vant page, the login
// page's Lighthouse mobile scores, the page stack's timings and the course pages. Needs Chromium
// (PATH or CHROMIUM_PATH). Each bench is a function that returns the lines it prints.
import { loginBench } from './bench-login'
import { stackBench } from './bench-stack'
import { courseBench } from './bench-course'
import { examBench } from './bench-exam'
import { listBench } from './bench-lists'

for (const line of await loginBench()) console.log(line)
for (const line of await stackBench()) console.log(line)
for (const line of await courseBench()) console.log(line)
for (const line of await examBench()) console.log(line)
for (const line of await listBench()) console.log(line)
// further benches: one line each, as above
