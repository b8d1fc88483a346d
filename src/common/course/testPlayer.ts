// Stands in for the video element in unit tests of the study pages (this test DOM cannot play):
// every call is recorded as a line, addresses without the server's origin.
import type { DevServer } from '../../../devserver/server'
import type { StudyPlayer } from './courseStudy'

export function recordingPlayer(server: DevServer): { player: StudyPlayer; calls: string[] } {
  const calls: string[] = []
  const player: StudyPlayer = {
    setSource: (src, at) => calls.push(`source ${src.replace(server.url, '')} @${at}`),
    seek: (t) => calls.push(`seek ${t}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
  }
  return { player, calls }
}
