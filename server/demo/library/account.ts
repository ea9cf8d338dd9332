/**
 * The demo's own account at the stand-in resource library. Only a demo run (no BASE_URL)
 * with no account in the environment uses it; a deployment's account is never written here.
 * It holds "&" and "#" so that a login address that does not encode its values fails.
 */
export const DEMO_LIBRARY_ACCOUNT = { userName: 'velmora&demo', password: 'tone#2026&clip' } as const
