// The shapes of the demo backend's courses, lessons and enrollments as the seed sets store them.

/**
 * A lesson as the detail answer carries it. Members may be missing or null, as the backend sends
 * them: a lesson without `id` (the app leaves it out), a title of another kind, no type.
 * Addresses follow the "{origin}" rule.
 */
export interface LessonRecord {
  id?: number;
  title?: string | number | null;
  description?: string | null;
  type?: 'video' | 'youtube' | 'pdf' | 'audio' | 'quiz' | null;
  duration?: string | null;
  position?: number | null;
  asset_url?: string | null;
  youtube_url?: string | null;
  is_completed?: boolean;
}

export interface ModuleRecord {
  id: number;
  title: string | null;
  position?: number;
  lessons: LessonRecord[];
}

export interface CourseProduct {
  id: number;
  name: string;
  description: string;
  format: string;
  type: 'course' | 'ebook';
  category: string | null;
  producer_name: string;
  instructor_name: string | null;
  /** A storage path, or "{origin}" + path for an absolute address on this server. */
  thumbnail: string | null;
  cover: string | null;
  /** Address of the PDF given in the purchased list (same "{origin}" rule). */
  list_pdf_url: string | null;
  /** Where the course detail answer carries the PDF address. */
  detail_pdf: { kind: 'pdf_url' | 'attachments'; path: string } | null;
  lessons: LessonRecord[];
  modules: ModuleRecord[];
  /** Price in meticais and the page's slug on the site; the edge-case set leaves them out. */
  price?: number;
  slug?: string;
}

export interface EnrollmentRecord {
  id: number;
  user_id: number;
  product_id: number;
  progress: unknown;
  completed_lessons: number | null;
  last_accessed_at: string | null;
  /** The PDF address the enrollment answer carries ("{origin}" rule), if any. */
  pdf_path: string | null;
  /**
   * The lessons this user finished. When given, the answers derive the progress, the counts and
   * each lesson's `is_completed` from it, so that every page agrees; otherwise they send the
   * stored values as they are (the edge-case set).
   */
  completed_lesson_ids?: number[];
}
