/*
 * Derives the group and major types from the `OpenMajors` reply.
 */
import type { OpenMajors } from '@/common/api/types'

export type OpenMajorGroup = OpenMajors['list'][number]
export type OpenMajor = OpenMajorGroup['item'][number]
