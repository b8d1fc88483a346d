/**
 * Types for the plain JavaScript module that picks a port and host, options before environment,
 * and builds the demo's address and port-taken message.
 */
export function listenOn(options: { port?: string; host?: string }, env: Record<string, string | undefined>): { port: string; host: string }
export function demoListen(env: Record<string, string | undefined>, args?: string[]): { port: string; host: string }
export function demoServerAddress(env: Record<string, string | undefined>, args?: string[]): string
export function portTakenMessage(port: string | number, env: Record<string, string | undefined>): string
