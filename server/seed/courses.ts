// Demo products (video courses and e-books) and who bought what, in two sets (demo_data.ts): the
// realistic one (realistic_courses.ts) and the edge-case one below, whose purchased-course answers
// deliberately mix the shapes the backend sends: progress as an integer percentage, a fraction,
// a real percentage, a text or nothing; covers as storage paths, absolute addresses or missing
// files; names with HTML entities; e-books whose PDF address is in the list, only in the course
// detail's attachments, or only in the enrollment.

import { demoDataKind, type DemoDataKind } from './demo_data';
import { DEMO_MP3, DEMO_MP4, DEMO_PDF, ORIGIN } from './media';
import { REALISTIC_ENROLLMENTS, REALISTIC_PRODUCTS } from './realistic_courses';
import type { CourseProduct, EnrollmentRecord, LessonRecord } from './course_records';

export type { CourseProduct, EnrollmentRecord, LessonRecord, ModuleRecord } from './course_records';
export { DEMO_MP4, ORIGIN } from './media';

/**
 * Builds one lesson of the edge-case products from the members each of them needs plus whatever
 * `fields` adds. Since `fields` is a partial LessonRecord, nothing here demands a type or an
 * address, which lets lesson 1014 carry null for both addresses. The id is a required argument, so
 * the draft lesson without one in course 102 is written as a plain object instead.
 */
function lesson(id: number, title: string, position: number, fields: Partial<LessonRecord>): LessonRecord {
  // The spread comes last so that `fields` wins over the defaults, even when it carries null.
  // Position 1 gives "5 min" for lesson 1011; lesson 1023 at position 4 would get "8 min", but its
  // explicit `duration: null` replaces that, and lesson 1013 swaps "7 min" for "0:08". Moving the
  // spread forward would put the defaults back over those values.
  return { id, title, position, duration: `${4 + position} min`, is_completed: false, ...fields };
}

/**
 * Ids tie the seed sets together: EDGE_ENROLLMENTS points here through `product_id`, and the
 * edge-case catalogue reuses 101, 102, 103 and 105 to open these details, so renumbering a product
 * means changing them too. Lesson ids are the product id times ten plus a counter, such as 1011
 * for 101. A course fills either `lessons` or `modules`, and the e-books leave both empty. The
 * `is_completed` flags sit on the product, not on a user: two of the four lessons of 101 are
 * marked, which matches João's 50 but not Ana's 100.
 */
const EDGE_PRODUCTS: readonly CourseProduct[] = [
  {
    id: 101,
    name: 'Introdução à Programação em Python',
    description: 'Aprenda a programar do zero com exemplos do dia a dia.',
    format: 'video',
    type: 'course',
    category: 'programacao',
    producer_name: 'Ana Macuácua',
    instructor_name: 'Ana Macuácua',
    thumbnail: 'covers/python.png',
    cover: null,
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [
      lesson(1011, 'Boas-vindas e instalação', 1, {
        type: 'youtube',
        youtube_url: 'https://www.youtube.com/watch?v=rfscVS0vtbw&list=PLdemo',
        is_completed: true,
      }),
      // A video lesson whose address is a YouTube short link: it plays in the YouTube player.
      lesson(1012, 'Variáveis e tipos', 2, {
        type: 'video',
        asset_url: 'https://youtu.be/kqtD5dpn9C8?t=10',
        is_completed: true,
      }),
      lesson(1013, 'Condições e ciclos', 3, {
        type: 'video',
        asset_url: DEMO_MP4,
        youtube_url: '',
        duration: '0:08',
        description: 'Um vídeo curto servido por este servidor.',
      }),
      // No address at all: the player says so.
      lesson(1014, 'Funções', 4, { type: 'video', asset_url: null, youtube_url: null }),
    ],
    modules: [],
  },
  {
    id: 102,
    name: '  Matem&aacute;tica &amp; L&oacute;gica para Engenheiros ',
    description: 'C&aacute;lculo, &aacute;lgebra e l&oacute;gica &lt;passo a passo&gt;.',
    format: 'video',
    type: 'course',
    category: 'Matematica',
    producer_name: 'Carlos Nhantumbo',
    instructor_name: null,
    thumbnail: `${ORIGIN}/storage/covers/matematica.png`,
    cover: null,
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [],
    // Modules out of order, lessons of every kind and address form, one lesson without id.
    modules: [
      {
        id: 2,
        title: 'Módulo 2: Lógica',
        position: 2,
        lessons: [lesson(1026, 'Proposições', 1, { type: 'video', asset_url: DEMO_MP4, is_completed: true })],
      },
      {
        id: 1,
        title: 'Módulo 1: Álgebra',
        position: 1,
        lessons: [
          lesson(1022, 'Matrizes', 3, {
            type: 'youtube',
            asset_url: 'https://www.youtube.com/embed/xyAuNHPsq-g?rel=0',
          }),
          lesson(1021, 'Equações lineares', 1, {
            type: 'youtube',
            youtube_url: 'https://www.youtube.com/shorts/NybHckSEQBI',
          }),
          lesson(1023, 'Exercícios em PDF', 4, { type: 'pdf', asset_url: DEMO_PDF, duration: null }),
          lesson(1024, 'Resumo em áudio', 5, { type: 'audio', asset_url: DEMO_MP3, duration: '0:03' }),
          lesson(1025, 'Teste rápido', 6, { type: 'quiz', youtube_url: 'NybHckSEQBI' }),
          { title: 'Rascunho sem identificador', type: 'video', position: 2, asset_url: DEMO_MP4 },
        ],
      },
      { id: 3, title: null, position: 3, lessons: [] },
    ],
  },
  {
    id: 103,
    name: 'Design Gr&aacute;fico com Figma',
    description: '',
    format: 'video',
    type: 'course',
    category: 'design',
    producer_name: 'Beatriz Cossa',
    instructor_name: null,
    thumbnail: null,
    cover: 'covers/design.png',
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [
      lesson(1031, 'A interface do Figma', 1, {
        type: 'youtube',
        youtube_url: 'https://www.youtube.com/watch?v=FTFaQWZBqQ8',
      }),
    ],
    modules: [],
  },
  {
    id: 104,
    name: 'Redes de Telecomunica&ccedil;&otilde;es',
    description: 'Fundamentos de redes móveis e fixas.',
    format: 'video',
    type: 'course',
    category: 'telecomunicacoes',
    producer_name: 'Ana Macuácua',
    instructor_name: 'Eng. Rui Mondlane',
    // This cover file does not exist: the app shows its placeholder.
    thumbnail: 'covers/telecom_sem_ficheiro.png',
    cover: null,
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [
      lesson(1041, 'O que é uma rede', 1, {
        type: 'youtube',
        youtube_url: 'https://www.youtube.com/watch?v=3QhU9jd03a0',
      }),
    ],
    modules: [],
  },
  {
    id: 105,
    name: 'Marketing Digital para Pequenos Negócios',
    description: 'Redes sociais, anúncios e WhatsApp Business.',
    format: 'video',
    type: 'course',
    category: 'negocios',
    producer_name: 'Carlos Nhantumbo',
    instructor_name: 'Carlos Nhantumbo',
    thumbnail: 'covers/marketing.png',
    cover: null,
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [lesson(1051, 'Conhecer o cliente', 1, { type: 'youtube', youtube_url: 'bixR-KIJKYM' })],
    modules: [],
  },
  {
    id: 201,
    name: 'Guia de Física Básica',
    description: 'Mecânica, energia e ondas, com exercícios resolvidos.',
    format: 'EBOOK',
    type: 'ebook',
    category: 'Fisica',
    producer_name: 'Ana Macuácua',
    instructor_name: 'Ana Macuácua',
    thumbnail: 'covers/fisica.png',
    cover: null,
    list_pdf_url: `${ORIGIN}/storage/ebooks/guia_fisica_basica.pdf`,
    detail_pdf: { kind: 'pdf_url', path: 'ebooks/guia_fisica_basica.pdf' },
    lessons: [],
    modules: [],
  },
  {
    id: 202,
    name: 'Neg&oacute;cios &quot;Digitais&quot; em Mo&ccedil;ambique',
    description: 'Como vender online em Moçambique.',
    format: 'ebook',
    type: 'ebook',
    category: 'business',
    producer_name: 'Beatriz Cossa',
    instructor_name: null,
    thumbnail: 'covers/negocios.png',
    cover: null,
    // Not in the list: the detail page finds it in the course's attachments.
    list_pdf_url: null,
    detail_pdf: { kind: 'attachments', path: 'ebooks/negocios_digitais.pdf' },
    lessons: [],
    modules: [],
  },
  {
    id: 203,
    // Same title as 201, another book: each must open its own file.
    name: 'Guia de Física Básica',
    description: 'Segunda edição, com novos capítulos.',
    format: 'ebook',
    type: 'ebook',
    category: 'physics',
    producer_name: 'Eng. Rui Mondlane',
    instructor_name: 'Eng. Rui Mondlane',
    thumbnail: `${ORIGIN}/storage/covers/fisica2.png`,
    cover: null,
    list_pdf_url: `${ORIGIN}/storage/ebooks/guia_fisica_basica_2.pdf`,
    detail_pdf: { kind: 'pdf_url', path: 'ebooks/guia_fisica_basica_2.pdf' },
    lessons: [],
    modules: [],
  },
  {
    id: 204,
    name: 'Manual de Empreendedorismo',
    description: 'Do plano de negócio ao primeiro cliente.',
    format: 'ebook',
    type: 'ebook',
    category: null,
    producer_name: 'Carlos Nhantumbo',
    instructor_name: null,
    thumbnail: null,
    cover: null,
    // Neither in the list nor in the course detail: only the enrollment carries it.
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [],
    modules: [],
  },
];

/**
 * Each user and product pair occurs once, and ids are the user id times a thousand plus a counter.
 * No entry gives `completed_lesson_ids`, so progress and counts are stored values that need not
 * agree: 2002 says '80' with 2 finished lessons, while course 102 holds 7. Null in 2004 and
 * undefined in 2008 are separate cases, because JSON keeps a null member and drops an undefined
 * one. Entry 2008 is also the one with a `pdf_path`, the sole PDF address for e-book 204.
 */
const EDGE_ENROLLMENTS: readonly EnrollmentRecord[] = [
  // João (id 2): every kind of progress value.
  {
    id: 2001,
    user_id: 2,
    product_id: 101,
    progress: 50,
    completed_lessons: 2,
    last_accessed_at: '2025-05-02T10:15:00Z',
    pdf_path: null,
  },
  {
    id: 2002,
    user_id: 2,
    product_id: 102,
    progress: '80',
    completed_lessons: 2,
    last_accessed_at: '2025-05-01T18:40:00Z',
    pdf_path: null,
  },
  {
    id: 2003,
    user_id: 2,
    product_id: 103,
    progress: 0.25,
    completed_lessons: 0,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 2004,
    user_id: 2,
    product_id: 104,
    progress: null,
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 2005,
    user_id: 2,
    product_id: 201,
    progress: 0,
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 2006,
    user_id: 2,
    product_id: 202,
    progress: 'abc',
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 2007,
    user_id: 2,
    product_id: 203,
    progress: 75.5,
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 2008,
    user_id: 2,
    product_id: 204,
    progress: undefined,
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: 'ebooks/manual_empreendedorismo.pdf',
  },
  // Ana (id 1): a finished course, a fraction in text, and two e-books.
  {
    id: 1001,
    user_id: 1,
    product_id: 101,
    progress: 100,
    completed_lessons: 4,
    last_accessed_at: '2025-04-20T08:00:00Z',
    pdf_path: null,
  },
  {
    id: 1002,
    user_id: 1,
    product_id: 105,
    progress: '0.3',
    completed_lessons: 0,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 1003,
    user_id: 1,
    product_id: 201,
    progress: 1.5,
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
  {
    id: 1004,
    user_id: 1,
    product_id: 202,
    progress: '0',
    completed_lessons: null,
    last_accessed_at: null,
    pdf_path: null,
  },
];

/**
 * The default argument is evaluated on every call that omits `kind`, so the environment is read at
 * that moment and not when the module loads. A test can pass 'edge' or 'realistic' to choose a set
 * whatever the environment says. The whole set comes back in its stored order, with nothing
 * filtered out.
 */
export function seedProducts(kind: DemoDataKind = demoDataKind()): CourseProduct[] {
  // The parentheses make the clone apply to whichever set is chosen; without them `.map` would
  // bind to REALISTIC_PRODUCTS alone and the edge case would hand out the constant itself. The
  // copy has to be deep, because `readonly` protects just the array at compile time: with a
  // shallow copy, marking a lesson completed would change the seed, and the next reset would start
  // from that change.
  return (kind === 'edge' ? EDGE_PRODUCTS : REALISTIC_PRODUCTS).map((p) => structuredClone(p));
}

/**
 * Call it with the same `kind` as seedProducts. Enrollments refer to products by bare number and
 * nothing here checks that the product exists, so mixing the sets could leave an enrollment
 * pointing at a missing or different product.
 */
export function seedEnrollments(kind: DemoDataKind = demoDataKind()): EnrollmentRecord[] {
  // structuredClone also copies the `completed_lesson_ids` array where an entry has one, so a
  // caller can add finished lessons without touching the seed. It keeps a member whose value is
  // undefined, such as the progress of 2008, which a copy through JSON text would lose. The arrow
  // function passes the record alone, since `map` would otherwise hand its index to
  // structuredClone as the options argument.
  return (kind === 'edge' ? EDGE_ENROLLMENTS : REALISTIC_ENROLLMENTS).map((e) => structuredClone(e));
}
