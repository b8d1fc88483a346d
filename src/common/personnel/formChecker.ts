// The checker of the personnel forms: named fields of a record against an ordered list of rules;
// the first rule that fails gives its message.

export interface CheckRule {
  name: string
  checkType: 'notnull' | 'in' | 'notsame'
  checkRule?: string
  errorMsg: string
}

function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return String(value).trim() !== ''
}

function passes(value: unknown, rule: CheckRule): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return present(value)
    case 'in':
      return present(value) && (rule.checkRule ?? '').split(',').includes(String(value).trim())
    case 'notsame':
      // compared as text, so the number 17 equals "17"
      return String(value ?? '') !== String(rule.checkRule ?? '')
  }
}

export const formChecker = {
  /** the message of the first failed rule of the last check */
  error: '',
  check(record: Record<string, unknown>, rules: CheckRule[]): boolean {
    const failed = rules.find((rule) => !passes(record[rule.name], rule))
    formChecker.error = failed?.errorMsg ?? ''
    return !failed
  },
}
