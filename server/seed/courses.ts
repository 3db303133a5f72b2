// Demo products (video courses and e-books) and who bought what. The purchased-course answers
// deliberately mix the shapes the backend sends: progress as an integer percentage, a fraction,
// a real percentage, a text or nothing; covers as storage paths, absolute addresses or missing
// files; names with HTML entities; e-books whose PDF address is in the list, only in the course
// detail's attachments, or only in the enrollment.

export interface LessonRecord {
  id: number;
  title: string;
  type: 'video' | 'youtube' | 'pdf' | 'text';
  video_url: string | null;
  duration: number;
  order: number;
}

export interface ModuleRecord {
  id: number;
  title: string;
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
}

/** Replaced by the request's own origin, so absolute addresses work on any port. */
export const ORIGIN = '{origin}';

function lesson(id: number, title: string, type: LessonRecord['type'], url: string | null, order: number) {
  return { id, title, type, video_url: url, duration: 300 + order * 60, order };
}

const PRODUCTS: readonly CourseProduct[] = [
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
      lesson(1011, 'Boas-vindas e instalação', 'youtube', 'https://www.youtube.com/watch?v=rfscVS0vtbw', 1),
      lesson(1012, 'Variáveis e tipos', 'youtube', 'https://youtu.be/kqtD5dpn9C8', 2),
      lesson(1013, 'Condições e ciclos', 'video', `${ORIGIN}/storage/videos/ciclos.mp4`, 3),
      lesson(1014, 'Funções', 'video', `${ORIGIN}/storage/videos/funcoes.mp4`, 4),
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
    modules: [
      {
        id: 1,
        title: 'Módulo 1: Álgebra',
        lessons: [
          lesson(1021, 'Equações lineares', 'youtube', 'https://www.youtube.com/watch?v=NybHckSEQBI', 1),
          lesson(1022, 'Matrizes', 'youtube', 'https://www.youtube.com/watch?v=xyAuNHPsq-g', 2),
        ],
      },
      {
        id: 2,
        title: 'Módulo 2: Lógica',
        lessons: [lesson(1023, 'Proposições', 'video', `${ORIGIN}/storage/videos/logica.mp4`, 3)],
      },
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
      lesson(1031, 'A interface do Figma', 'youtube', 'https://www.youtube.com/watch?v=FTFaQWZBqQ8', 1),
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
    lessons: [lesson(1041, 'O que é uma rede', 'youtube', 'https://www.youtube.com/watch?v=3QhU9jd03a0', 1)],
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
    lessons: [
      lesson(1051, 'Conhecer o cliente', 'youtube', 'https://www.youtube.com/watch?v=bixR-KIJKYM', 1),
    ],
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

const ENROLLMENTS: readonly EnrollmentRecord[] = [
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

export function seedProducts(): CourseProduct[] {
  return PRODUCTS.map((p) => structuredClone(p));
}

export function seedEnrollments(): EnrollmentRecord[] {
  return ENROLLMENTS.map((e) => ({ ...e }));
}
