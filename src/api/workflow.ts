// Server operations of the workflow inbox, on the workflow service's own handler.
import { app } from '@/common/util'

const WORKFLOW_URL = 'workflow/task.ashx'

/** What the detail page may ask the workflow service to allow at a step. */
export const STEP_PERMISSIONS = 'Reject,RecedeRestart,RecedeBack,Transfer,Inform,InviteIndicate,Public,Jump,Abort,Delete'

/** One workflow step that waits for the user. */
export interface WorkflowTaskRow {
  ProcessName?: string
  NodeName?: string
  ShortName?: string
  CreateAt?: unknown
  StepID?: string | number
  [key: string]: unknown
}

export interface ProcessStep {
  NodeDisplayName?: string
  OwnerDisplayName?: string
  FinishAt?: unknown
  [key: string]: unknown
}

/** The current step, the process instance and its history. */
export interface ProcessInfo {
  step?: { OwnerAccount?: string; OwnerDisplayName?: string; NodeName?: string; [key: string]: unknown }
  task?: { SerialNum?: string; [key: string]: unknown }
  steps?: ProcessStep[]
  NodePermisions?: unknown
}

/** One page of the steps waiting for the user (page counts from 1). */
export function myTaskPage(page: number, size: number): Promise<WorkflowTaskRow[]> {
  return app.listPage<WorkflowTaskRow>(page, size, { url: WORKFLOW_URL, data: { Method: 'mytask' } }).then((rows) => (Array.isArray(rows) ? rows : []))
}

/** The process of one waiting step; a failure calls nothing. */
export function getProcessInfo(pid: unknown, success: (info: ProcessInfo) => void): void {
  app.request<ProcessInfo>({
    url: WORKFLOW_URL,
    method: 'GET',
    data: { Method: 'GetProcessInfo', pid: pid == null ? '' : String(pid), permisions: STEP_PERMISSIONS },
    success: (data) => success(data && typeof data === 'object' ? data : {}),
  })
}
