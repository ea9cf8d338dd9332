import { FILE_URL } from '@/config'
import { text, type ServerRow } from '@/frames/paged-list'
import { projectAddress, projectStatusLabel } from '@/utils/volunteer'

/** What the project list and the project page both show of a project. */
export interface ProjectFacts {
  projectName: string
  cover: string
  /** Sign-up period: start + "至" + end. */
  enrollTime: string
  /** Holding period: start + "至" + end. */
  holdTime: string
  /** The region names of `area`, then `address`. */
  address: string
  /** A `ProjectStatus` code as the server gives it (a number or its text). */
  projectStatus: number | string
  statusLabel: string
}

export function projectFacts(r: ServerRow): ProjectFacts {
  const status = typeof r.projectStatus === 'number' ? r.projectStatus : text(r.projectStatus)
  return {
    projectName: text(r.projectName),
    cover: FILE_URL + text(r.cover),
    enrollTime: text(r.enrollStartTime) + '至' + text(r.enrollEndTime),
    holdTime: text(r.beginTime) + '至' + text(r.endTime),
    address: projectAddress(r.area, r.address),
    projectStatus: status,
    statusLabel: projectStatusLabel(status),
  }
}
