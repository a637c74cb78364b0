import { http } from '@/common/http'
import type { ArtBatch } from './types'

/** Batches for art and sports candidates. */
export const getBatch = {
  getArtBatch: () => http.get<ArtBatch[]>('/api/v1/college/art/batch'),
}
