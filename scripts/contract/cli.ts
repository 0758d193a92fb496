/**
 * The conformance check: `npm run contract -- --server <base address> [--write]`, with the test account in
 * CONTRACT_MOBILE and CONTRACT_PASSWORD. Without --write it only reads (and signs the account in).
 */
import { formatResults, runConformance } from './conformance'

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name)
  if (index >= 0) return process.argv[index + 1]
  const joined = process.argv.find((arg) => arg.startsWith(`${name}=`))
  return joined?.slice(name.length + 1)
}

const server = argument('--server')
const mobile = process.env.CONTRACT_MOBILE ?? ''
const password = process.env.CONTRACT_PASSWORD ?? ''
if (!server || !mobile || !password) {
  console.error('usage: CONTRACT_MOBILE=<number> CONTRACT_PASSWORD=<password> npm run contract -- --server <base address> [--write]')
  process.exit(2)
}

const results = await runConformance({
  server,
  mobile,
  password,
  write: process.argv.includes('--write'),
  walletCredential: process.env.CONTRACT_WALLET_CREDENTIAL ?? 'sandbox-wallet-credential',
  cityCode: process.env.CONTRACT_CITY_CODE ?? '510100',
})
const { lines, failed } = formatResults(results)
for (const line of lines) console.log(line)
process.exit(failed > 0 ? 1 : 0)
