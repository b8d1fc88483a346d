import type { TrainingFamily, TrainingHandler } from '../types.js'
import { refuse } from './reply.js'

const saveFiles: TrainingHandler = (ctx) => {
  if (ctx.files.length === 0) return refuse('未收到文件')
  return { code: 1, data: { fileids: ctx.files.join(',') } }
}

/** Operations of the file API "Edu/File.ashx"; its replies travel as text. */
export const fileApiHandlers: TrainingFamily = {
  SaveFile: saveFiles,
  SaveMultipleImage: saveFiles,
}
