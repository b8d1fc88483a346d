export function demoServerAddress(env: Record<string, string | undefined>, args?: string[]): string
