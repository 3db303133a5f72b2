// The consumer's products: the catalogue, the purchased list, a course's detail (with its lessons
// or modules), an enrollment, and the user's theme choice.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail, MESSAGES, ok } from '../envelope';
import { seedCatalogue, type CatalogueEntry } from '../seed/catalogue';
import { ORIGIN, type CourseProduct, type EnrollmentRecord, type LessonRecord } from '../seed/courses';

type Json = Record<string, unknown>;

/**
 * Splitting and joining swaps each occurrence of the seed origin as plain text, with no pattern
 * escaping. Text without it comes back unchanged, and null stays null so the key is still sent.
 */
function withOrigin(value: string | null, origin: string): string | null {
  return value === null ? null : value.split(ORIGIN).join(origin);
}

/**
 * The slash is added here, so a path that began with one would give a double slash.
 */
function storageAddress(path: string, origin: string): string {
  return `${origin}/storage/${path}`;
}

/**
 * The product's own lessons come first, then those of its modules in module order. Nothing is
 * deduplicated: a lesson held in both places would count twice in the totals.
 */
function allLessons(product: CourseProduct): LessonRecord[] {
  return [...product.lessons, ...product.modules.flatMap((m) => m.lessons)];
}

/** The lessons `enrollment` finished, when it keeps them (the realistic set) rather than counts. */
function completedIds(enrollment: EnrollmentRecord | undefined): Set<number> | null {
  // An empty id list is still truthy and gives an empty set, meaning nothing finished. Only a
  // missing enrollment or a missing list gives null, which tells callers to use the stored counts.
  return enrollment?.completed_lesson_ids ? new Set(enrollment.completed_lesson_ids) : null;
}

/** Finished lessons and the whole-number percentage they make, from the lessons themselves. */
function derivedProgress(product: CourseProduct, done: Set<number>): { completed: number; percent: number } {
  const lessons = allLessons(product);
  // Counting goes through the product's lessons, so a finished id that matches no lesson adds
  // nothing. A lesson without an id is not counted as finished but stays in the total.
  const completed = lessons.filter((l) => l.id !== undefined && done.has(l.id)).length;
  // With 2 of 3 lessons finished, 200 / 3 = 66.67 rounds to 67. The zero check keeps a product
  // without lessons from dividing 0 by 0 and sending NaN, which JSON turns into null.
  return { completed, percent: lessons.length === 0 ? 0 : Math.round((completed * 100) / lessons.length) };
}

/**
 * Works on a shallow copy, so the stored lesson keeps the seed origin and can be rewritten again
 * for another origin.
 */
function lessonJson(lesson: LessonRecord, origin: string, done: Set<number> | null = null): Json {
  const json: Json = { ...lesson };
  // Without a set of finished ids the flag is not written, and the lesson goes out with whatever
  // its record holds.
  if (done) json.is_completed = lesson.id !== undefined && done.has(lesson.id);
  for (const key of ['asset_url', 'youtube_url'] as const) {
    const value = lesson[key];
    if (typeof value === 'string') json[key] = withOrigin(value, origin);
  }
  return json;
}

/**
 * The entries are shared by all requests, so the rewritten addresses go on a copy. Writing them to
 * the entry itself would replace the seed origin for later requests too.
 */
function catalogueItem(entry: CatalogueEntry, origin: string): Json {
  const item: Json = { ...entry };
  for (const key of ['thumbnail', 'image_url']) {
    const value = entry[key];
    if (typeof value === 'string') item[key] = withOrigin(value, origin);
  }
  return item;
}

/** The detail of a catalogue course that is not one of the products: nothing bought, no lessons. */
function catalogueDetail(entry: CatalogueEntry, origin: string): Json {
  // Fields are read from the rewritten item rather than the entry, so either image address already
  // carries the public origin.
  const item = catalogueItem(entry, origin);
  return {
    id: entry.id,
    name: item.name ?? null,
    description: item.description ?? null,
    format: 'video',
    type: 'course',
    category: item.category ?? null,
    instructor_name: item.instructor_name ?? item.instructor ?? null,
    thumbnail: item.thumbnail ?? item.image_url ?? null,
    total_lessons: 0,
    is_enrolled: false,
    lessons: [],
    modules: [],
  };
}

function purchasedItem(product: CourseProduct, enrollment: EnrollmentRecord, origin: string): Json {
  const item: Json = {
    id: product.id,
    enrollment_id: enrollment.id,
    name: product.name,
    description: product.description,
    thumbnail: withOrigin(product.thumbnail, origin),
  };
  // A null cover leaves the key out altogether, unlike a null thumbnail, which is sent as null.
  if (product.cover !== null) item.cover = withOrigin(product.cover, origin);
  Object.assign(item, {
    instructor_name: product.instructor_name,
    producer_name: product.producer_name,
    category: product.category,
    type: product.type,
    format: product.format,
  });
  const done = completedIds(enrollment);
  // Only courses get figures derived from lessons; other types keep the enrollment's own numbers
  // even when finished ids exist.
  const derived = done && product.type === 'course' ? derivedProgress(product, done) : null;
  // This tests the object, not the percentage, so a derived 0 is still sent instead of falling
  // through to the stored progress.
  if (derived) item.progress = derived.percent;
  else if (enrollment.progress !== undefined) item.progress = enrollment.progress;
  const lessons = allLessons(product);
  Object.assign(item, {
    total_lessons: product.type === 'course' ? lessons.length : null,
    completed_lessons: derived ? derived.completed : enrollment.completed_lessons,
    pdf_url: withOrigin(product.list_pdf_url, origin),
    last_accessed_at: enrollment.last_accessed_at,
  });
  return item;
}

function detailJson(product: CourseProduct, enrollment: EnrollmentRecord | undefined, origin: string): Json {
  const enrolled = enrollment !== undefined;
  const data: Json = {
    id: product.id,
    name: product.name,
    description: product.description,
    format: product.format,
    type: product.type,
    category: product.category,
    producer_name: product.producer_name,
    instructor_name: product.instructor_name,
    thumbnail: withOrigin(product.thumbnail ?? product.cover, origin),
    total_lessons: allLessons(product).length,
    is_enrolled: enrolled,
  };
  // Only undefined drops the key, so a price of 0 or an empty slug is still sent.
  if (product.price !== undefined) data.price = product.price;
  if (product.slug !== undefined) data.slug = product.slug;
  // Paid content (lesson addresses, the PDF) only for someone who bought the product.
  if (!enrolled) return { ...data, lessons: [], modules: [] };
  // Unlike the purchased list, the derivation here does not depend on the product type: having
  // finished ids is enough.
  const done = completedIds(enrollment);
  if (done) {
    const derived = derivedProgress(product, done);
    data.progress = derived.percent;
    data.completed_lessons = derived.completed;
  } else {
    if (enrollment.progress !== undefined) data.progress = enrollment.progress;
    data.completed_lessons = enrollment.completed_lessons;
  }
  const pdf = product.detail_pdf;
  // A product's PDF goes out in one of two shapes: a plain pdf_url, or a null pdf_url beside an
  // attachments list. With neither kind, both keys are absent.
  if (pdf?.kind === 'pdf_url') data.pdf_url = storageAddress(pdf.path, origin);
  if (pdf?.kind === 'attachments') {
    data.pdf_url = null;
    data.attachments = [
      { id: product.id * 10, name: `${product.name}.pdf`, file_url: storageAddress(pdf.path, origin) },
    ];
  }
  data.lessons = product.lessons.map((l) => lessonJson(l, origin, done));
  data.modules = product.modules.map((m) => ({
    id: m.id,
    title: m.title,
    position: m.position ?? null,
    lessons: m.lessons.map((l) => lessonJson(l, origin, done)),
  }));
  return data;
}

/** A path id: decimal digits only, as the app sends it. */
function pathId(value: unknown): number | null {
  // Nine digits at most, so the number stays exact. "007" gives 7, while "", "-1" and "12a" give
  // null, which the routes answer with 404.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

export function consumerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Runs before each handler below; they read request.user with a non-null assertion and so depend
  // on it.
  const auth = { preHandler: ctx.auth.requireUser };
  // Built once at registration and reused, which is why handlers send copies of its entries.
  const CATALOGUE = seedCatalogue();

  app.get('/consumer/courses', auth, async (request) => {
    const origin = ctx.publicOrigin();
    return ok(CATALOGUE.map((entry) => catalogueItem(entry, origin)));
  });

  app.get('/consumer/my-courses', auth, async (request) => {
    const origin = ctx.publicOrigin();
    const userId = request.user!.id;
    // The list keeps the store's enrollment order. Returning an empty array from flatMap drops an
    // enrollment whose product no longer exists, instead of leaving a gap.
    const items = ctx.store.enrollments
      .filter((e) => e.user_id === userId)
      .flatMap((e) => {
        const product = ctx.store.products.find((p) => p.id === e.product_id);
        return product ? [purchasedItem(product, e, origin)] : [];
      });
    return ok(items);
  });

  app.get<{ Params: { id: string } }>('/consumer/courses/:id', auth, async (request, reply) => {
    const id = pathId(request.params.id);
    const product = id === null ? undefined : ctx.store.products.find((p) => p.id === id);
    // Products are searched first, so a product wins over a catalogue entry with the same id. The
    // catalogue entry gives a detail with no lessons.
    if (!product) {
      const entry = id === null ? undefined : CATALOGUE.find((c) => c.id === id);
      if (entry) return ok(catalogueDetail(entry, ctx.publicOrigin()));
      return fail(reply, 404, MESSAGES.notFound);
    }
    // Finding no enrollment is not an error: detailJson then sends the description with empty
    // lessons and modules.
    const enrollment = ctx.store.enrollments.find(
      (e) => e.user_id === request.user!.id && e.product_id === product.id
    );
    return ok(detailJson(product, enrollment, ctx.publicOrigin()));
  });

  app.get<{ Params: { id: string } }>('/consumer/enrollments/:id', auth, async (request, reply) => {
    const id = pathId(request.params.id);
    // Another user's enrollment is answered like a missing one.
    const enrollment =
      id === null
        ? undefined
        : ctx.store.enrollments.find((e) => e.id === id && e.user_id === request.user!.id);
    const product = enrollment && ctx.store.products.find((p) => p.id === enrollment.product_id);
    if (!enrollment || !product) return fail(reply, 404, MESSAGES.notFound);
    const origin = ctx.publicOrigin();
    return ok({
      id: enrollment.id,
      product_id: product.id,
      progress: enrollment.progress ?? null,
      completed_lessons: enrollment.completed_lessons,
      pdf_url: enrollment.pdf_path === null ? null : storageAddress(enrollment.pdf_path, origin),
      product: { id: product.id, name: product.name, format: product.format },
    });
  });

  app.post('/user/theme', auth, async (request, reply) => {
    // The fallback object lets a request without a body reach the check below and get a 422 rather
    // than throw. The match is exact, so "Dark" is refused.
    const theme = ((request.body ?? {}) as { theme?: unknown }).theme;
    if (theme !== 'dark' && theme !== 'light') {
      return fail(reply, 422, MESSAGES.invalidData, { theme: ['O tema deve ser "dark" ou "light".'] });
    }
    const user = ctx.store.userById(request.user!.id);
    if (user) user.theme = theme;
    return ok({ theme });
  });
}
