// The login form's fields and what they show when the page loads. Kept apart from the login
// itself, which needs the request pipeline: the form paints without waiting for it.
import { loginCache, packInfo, storedDomain } from '@/common/storedLogin'

export interface LoginForm {
  domain: string
  account: string
  password: string
  checked: boolean
}

/** What the page shows when it loads: the stored or the default address, the last account. */
export function initialForm(): LoginForm {
  const stored = storedDomain()
  const account = loginCache.user.account
  return {
    domain: stored.length > 5 ? stored : packInfo.domain,
    account: typeof account === 'string' ? account : '',
    password: '',
    checked: false,
  }
}
