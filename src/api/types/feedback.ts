/*
 * Types the feedback form and the paged question list, and adds their calls to the shared
 * `ApiTypes` map.
 */
import type { Paged } from './envelope'

export interface FeedbackType {
  code: string
  name: string
}

export interface FeedbackForm {
  type: string
  content: string
  /** Addresses of the uploaded photos, in order. */
  images: string[]
  phone: string
}

export interface FaqEntry {
  id: number
  title: string
  content: string
}

/**
 * Merges with the interface in index.ts; without it `ApiData` would resolve these names to
 * `unknown`.
 */
declare module './index' {
  interface ApiTypes {
    'feedback.type': { params: Record<string, never>; data: FeedbackType[] }
    'feedback.add': { params: FeedbackForm; data: null }
    'faq.list': { params: { page: number }; data: Paged<FaqEntry> }
  }
}
