export function listenOn(options: { port?: string; host?: string }, env: Record<string, string | undefined>): { port: string; host: string }
export function demoServerAddress(env: Record<string, string | undefined>, args?: string[]): string
