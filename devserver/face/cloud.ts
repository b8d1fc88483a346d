// The cloud face service as the local face pages see it: the OAuth token and face detection,
// in the service's own reply forms. What it "finds" in a picture is set in `state.face`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { DevState } from '../types.js'
import { applyFault, type ReplyStyle, type Services } from '../dispatch.js'
import { BodyError, readBody } from '../http/body.js'
import { sendJson } from '../http/send.js'

export const FACE_TOKEN_PATH = '/oauth/2.0/token'
export const FACE_DETECT_PATH = '/rest/2.0/face/v3/detect'
/**
 * Holds both paths in lower case for isFacePath. A path added here also needs a branch in
 * serveFace, which treats whatever is not the token path as a detect request.
 */
const FACE_PATHS: ReadonlySet<string> = new Set([FACE_TOKEN_PATH, FACE_DETECT_PATH])

/**
 * Issued tokens are remembered in `state.face.tokens`, and membership in that set is the whole
 * validity check in detectReply and matchReply. The time inside the token text is not read back,
 * so a token written by hand works once it is added to the set.
 */
export function issueFaceToken(state: DevState): string {
  const token = `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(Date.now() / 1000)}`
  state.face.tokens.add(token)
  return token
}

export function tokenGrant(token: string) {
  return { access_token: token, expires_in: 2592000, scope: 'public brain_all_scope vis-faceverify_faceverify', session_key: '', session_secret: '' }
}

type ServiceError = { error_code: number; error_msg: string }

/**
 * `satisfies` checks the shape of each entry but keeps the exact keys, so a misspelt `errors.xyz`
 * fails to compile. The objects are shared between replies, hence the callers spread them before
 * adding `result`.
 */
const errors = {
  token: { error_code: 110, error_msg: 'Access token invalid or no longer valid' },
  image: { error_code: 222203, error_msg: 'image check fail' },
  noFace: { error_code: 222202, error_msg: 'pic not has face' },
  format: { error_code: 222200, error_msg: 'request body should be json format' },
} satisfies Record<string, ServiceError>

/** A picture the service can read: bare Base64 of a PNG (a data URL prefix is not accepted). */
function readablePng(image: unknown): boolean {
  // The picture is not decoded; only its start and its alphabet are tested. A data URL fails on
  // the prefix, and line breaks or spaces fail the pattern. In a form-encoded body a raw `+`
  // arrives as a space, so the client has to percent-encode it.
  return typeof image === 'string' && image.startsWith('iVBORw0KGgo') && /^[A-Za-z0-9+/]+=*$/.test(image)
}

/** What the service makes of one image record, or the error that stops it. */
function look(state: DevState, record: unknown): ServiceError | null {
  // A null record becomes an empty object and ends as an image error instead of throwing. The
  // image is judged before the face count, so a bad picture gives 222203 even when `faceNum` is 0.
  const r = (record ?? {}) as Record<string, unknown>
  if (r.image_type !== 'BASE64' || !readablePng(r.image)) return errors.image
  return state.face.faceNum < 1 ? errors.noFace : null
}

function success(result: unknown) {
  return { error_code: 0, error_msg: 'SUCCESS', log_id: Date.now(), timestamp: Math.floor(Date.now() / 1000), cached: 0, result }
}

export function detectReply(state: DevState, token: string | undefined, image: Record<string, unknown>) {
  if (!token || !state.face.tokens.has(token)) return errors.token
  const error = look(state, image)
  if (error) return { ...error, result: null }
  // Only the first face takes its probability from the state; further ones get 1. Each face lies
  // 90 further right: with `faceNum` 2 the `left` values are 62 and 152.
  const face = (i: number) => ({
    face_token: randomBytes(16).toString('hex'),
    location: { left: 62 + i * 90, top: 70, width: 120, height: 124, rotation: 0 },
    face_probability: i === 0 ? state.face.probability : 1,
    angle: { yaw: 1.2, pitch: 3.4, roll: -0.8 },
    age: 34,
    spoofing: 0.00012,
  })
  return success({ face_num: state.face.faceNum, face_list: Array.from({ length: state.face.faceNum }, (_, i) => face(i)) })
}

/** A comparison of two image records: the registered face first, a live picture second. */
export function matchReply(state: DevState, token: string | undefined, imgJsons: string | undefined) {
  if (!token || !state.face.tokens.has(token)) return errors.token
  let images: unknown
  try {
    // A missing argument is parsed as an empty string, which throws and so gives the same format
    // error as broken JSON.
    images = JSON.parse(imgJsons ?? '')
  } catch {
    return errors.format
  }
  if (!Array.isArray(images) || images.length !== 2) return errors.format
  // The first record that fails decides the reply. When both pass, the score comes from the state
  // and does not depend on the pictures.
  for (const image of images) {
    const error = look(state, image)
    if (error) return { ...error, result: null }
  }
  const token2 = () => randomBytes(16).toString('hex')
  return success({ score: state.face.score, face_list: [{ face_token: token2() }, { face_token: token2() }] })
}

/**
 * applyFault sends `serverError` with status 500 and `failed` with status 200. `asText` is left
 * out, so these go out as JSON.
 */
const cloudStyle: ReplyStyle<ServiceError> = {
  unknownMethod: () => ({ error_code: 3, error_msg: 'Unsupported openapi method' }),
  notLoggedIn: errors.token,
  serverError: { error_code: 1, error_msg: 'Unknown error' },
  failed: { error_code: 2, error_msg: 'Service temporarily unavailable' },
}

/**
 * The caller lower-cases the path first. serveFace compares it exactly as well, so a mixed-case
 * token path would be handled as a detect request.
 */
export function isFacePath(lowerPath: string): boolean {
  return FACE_PATHS.has(lowerPath)
}

/** Answers a token or detect request; faults are set by path ("/rest/2.0/face/v3/detect"). */
export async function serveFace(req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>, services: Services): Promise<void> {
  const { state } = services
  // Faults come before any check, so a replacing fault is answered even for a wrong client or
  // method. A delay or delivery fault returns false and the normal reply is still worked out.
  if (await applyFault(services.faults.take(path), res, cloudStyle, services)) return
  if (path === FACE_TOKEN_PATH) {
    const known = query.grant_type === 'client_credentials' && query.client_id === state.faceClientId && query.client_secret === state.faceClientSecret
    // While the state has no client id, every token request is refused, even one whose empty
    // `client_id` would equal it.
    if (!known || !state.faceClientId) return sendJson(res, 401, { error: 'invalid_client', error_description: 'unknown client id' })
    return sendJson(res, 200, tokenGrant(issueFaceToken(state)))
  }
  if (req.method !== 'POST') return sendJson(res, 200, cloudStyle.unknownMethod(''))
  let fields: Record<string, string>
  try {
    fields = (await readBody(req, services.uploads)).fields
  } catch (e) {
    // Only a body that could not be understood becomes a service error, sent with status 200 like
    // the other detect errors. Anything else, such as a broken connection, goes up to the caller.
    if (e instanceof BodyError) return sendJson(res, 200, errors.format)
    throw e
  }
  // The wait comes before detectReply reads the state, so a token or face count changed during the
  // delay already shows in this reply.
  if (state.face.detectDelayMs > 0) await services.sleep(state.face.detectDelayMs)
  sendJson(res, 200, detectReply(state, query.access_token, fields))
}
