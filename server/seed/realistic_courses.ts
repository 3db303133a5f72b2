// The realistic demo set: what a visitor of the demo sees. Portuguese categories with one spelling
// each, covers that exist, prices, and each buyer's progress kept as the lessons they finished,
// from which every answer derives its percentage and counts (the course detail and the lessons
// page then agree). João (id 2) studies; Ana (id 1) sells some of these courses and bought others.
import type { CatalogueEntry } from './catalogue';
import type { CourseProduct, EnrollmentRecord, LessonRecord, ModuleRecord } from './course_records';
import { DEMO_MP4, ORIGIN } from './media';

/**
 * Builds one of two lesson shapes, chosen by the last argument. With a YouTube id the lesson gets
 * type 'youtube' and a watch URL; without one it gets type 'video' and the shared demo MP4. The
 * lessons built without an id therefore all play the same file, and all carry the same duration,
 * '0:08'.
 */
function video(
  id: number,
  title: string,
  position: number,
  duration: string,
  youtube?: string
): LessonRecord {
  return youtube
    ? {
        id,
        title,
        position,
        type: 'youtube',
        duration,
        youtube_url: `https://www.youtube.com/watch?v=${youtube}`,
      }
    : { id, title, position, type: 'video', duration, asset_url: DEMO_MP4 };
}

/**
 * Positions start at 1 and count modules within their course; lesson positions start again at 1 in
 * the next module, as lesson 1014 shows, which is first in module 12.
 */
function module(id: number, title: string, position: number, lessons: LessonRecord[]): ModuleRecord {
  return { id, title, position, lessons };
}

/**
 * What the catalogue shows of a product on sale in the app. These figures are written by hand and
 * not computed from the other seed data.
 */
interface Offer {
  /**
   * Repeats the product's own `price`. The catalogue reads this one while the product record keeps
   * the other, and the tests compare the catalogue price with the detail's, so change both
   * together.
   */
  price: number;
  rating: number;
  /**
   * Not a count of enrollments: course 101 shows 128 students although only one enrollment for it
   * is seeded.
   */
  students: number;
  level: string;
  duration: string;
}

/**
 * Having an offer or not is what decides whether realisticCatalogue lists the product.
 */
type RealisticProduct = CourseProduct & { offer?: Offer };

/**
 * Fills in what the video courses have in common. The Omit type keeps callers from passing those
 * fields, so the spread at the end does not override the defaults. `lessons` stays empty because a
 * course's lessons live in its modules, and the catalogue's lesson total counts only those.
 */
function course(
  fields: Omit<RealisticProduct, 'format' | 'type' | 'cover' | 'list_pdf_url' | 'detail_pdf' | 'lessons'>
): RealisticProduct {
  return {
    format: 'video',
    type: 'course',
    cover: null,
    list_pdf_url: null,
    detail_pdf: null,
    lessons: [],
    ...fields,
  };
}

/**
 * Builds an e-book record from a few fields. The producer is also the instructor, there are no
 * lessons or modules, and no offer is set, which keeps the e-book out of the catalogue.
 */
function ebook(
  fields: Pick<
    CourseProduct,
    'id' | 'name' | 'description' | 'category' | 'producer_name' | 'thumbnail' | 'slug'
  > & {
    /**
     * The bare file name. 'guia_fisica_basica.pdf' becomes a full URL under storage/ebooks for the
     * list, and the relative path 'ebooks/guia_fisica_basica.pdf' for the detail.
     */
    pdf: string;
    price: number;
  }
): RealisticProduct {
  // `pdf` is split off so that the spread below does not carry it into the record, where only the
  // two derived forms belong.
  const { pdf, ...rest } = fields;
  return {
    ...rest,
    format: 'ebook',
    type: 'ebook',
    instructor_name: fields.producer_name,
    cover: null,
    list_pdf_url: `${ORIGIN}/storage/ebooks/${pdf}`,
    detail_pdf: { kind: 'pdf_url', path: `ebooks/${pdf}` },
    lessons: [],
    modules: [],
  };
}

/**
 * Ids follow a scheme that the enrollments rely on. A lesson id is the course id times ten plus a
 * number running on through its modules: 101 has 1011 to 1016. A tenth lesson would get 1020, in
 * the range of a course 102, so nine is the limit. Ana's items 101, 106 and 201 are repeated in
 * the shop of realistic_sales.ts; the sales test compares id, name, slug and price, in this order,
 * so edit both places together.
 */
const PRODUCTS: readonly RealisticProduct[] = [
  course({
    id: 101,
    slug: 'introducao-a-programacao-em-python',
    name: 'Introdução à Programação em Python',
    description: 'Aprenda a programar do zero, com exemplos do dia a dia em Moçambique.',
    category: 'Tecnologia',
    producer_name: 'Ana Macuácua',
    instructor_name: 'Ana Macuácua',
    thumbnail: 'covers/python.png',
    price: 1500,
    offer: { price: 1500, rating: 4.7, students: 128, level: 'Iniciante', duration: '3 horas' },
    modules: [
      module(11, 'Primeiros passos', 1, [
        video(1011, 'Boas-vindas ao curso', 1, '0:08'),
        video(1012, 'Instalar o Python', 2, '9 min', 'rfscVS0vtbw'),
        video(1013, 'Variáveis e tipos', 3, '14 min', 'kqtD5dpn9C8'),
      ]),
      module(12, 'Estruturas de controlo', 2, [
        video(1014, 'Condições', 1, '0:08'),
        video(1015, 'Ciclos', 2, '16 min', 'kqtD5dpn9C8'),
        video(1016, 'Funções', 3, '18 min', 'rfscVS0vtbw'),
      ]),
    ],
  }),
  course({
    id: 103,
    slug: 'design-grafico-com-figma',
    name: 'Design Gráfico com Figma',
    description: 'Crie cartazes, logótipos e publicações para redes sociais.',
    category: 'Design',
    producer_name: 'Beatriz Cossa',
    instructor_name: 'Beatriz Cossa',
    thumbnail: 'covers/design.png',
    price: 1200,
    offer: { price: 1200, rating: 4.5, students: 86, level: 'Iniciante', duration: '2 horas' },
    modules: [
      module(31, 'O essencial do Figma', 1, [
        video(1031, 'A interface do Figma', 1, '0:08'),
        video(1032, 'Formas e cores', 2, '11 min', 'FTFaQWZBqQ8'),
        video(1033, 'Texto e tipografia', 3, '13 min', 'FTFaQWZBqQ8'),
        video(1034, 'Exportar o trabalho', 4, '7 min', 'FTFaQWZBqQ8'),
      ]),
    ],
  }),
  course({
    id: 105,
    slug: 'marketing-digital-para-pequenos-negocios',
    name: 'Marketing Digital para Pequenos Negócios',
    description: 'Redes sociais, anúncios e WhatsApp Business para vender mais.',
    category: 'Marketing',
    producer_name: 'Carlos Nhantumbo',
    instructor_name: 'Carlos Nhantumbo',
    thumbnail: 'covers/marketing.png',
    price: 1800,
    offer: { price: 1800, rating: 4.6, students: 214, level: 'Iniciante', duration: '3 horas' },
    modules: [
      module(51, 'Conhecer o cliente', 1, [
        video(1051, 'Quem compra o quê', 1, '0:08'),
        video(1052, 'A mensagem certa', 2, '12 min', 'bixR-KIJKYM'),
      ]),
      module(52, 'Vender nas redes', 2, [
        video(1053, 'Facebook e Instagram', 1, '15 min', 'bixR-KIJKYM'),
        video(1054, 'WhatsApp Business', 2, '10 min', 'bixR-KIJKYM'),
        video(1055, 'Medir os resultados', 3, '9 min', 'bixR-KIJKYM'),
      ]),
    ],
  }),
  course({
    id: 106,
    slug: 'gestao-de-pequenas-empresas',
    name: 'Gestão de Pequenas Empresas',
    description: 'Contas, stock e clientes de um negócio familiar.',
    category: 'Gestão',
    producer_name: 'Ana Macuácua',
    instructor_name: 'Ana Macuácua',
    thumbnail: 'covers/negocios.png',
    price: 900,
    offer: { price: 900, rating: 4.4, students: 230, level: 'Iniciante', duration: '2 horas' },
    modules: [
      module(61, 'O negócio em números', 1, [
        video(1061, 'Separar as contas', 1, '0:08'),
        video(1062, 'Controlar o stock', 2, '12 min', '3QhU9jd03a0'),
        video(1063, 'Preço e margem', 3, '14 min', '3QhU9jd03a0'),
        video(1064, 'Fidelizar clientes', 4, '10 min', '3QhU9jd03a0'),
      ]),
    ],
  }),
  course({
    id: 107,
    slug: 'agricultura-de-conservacao',
    name: 'Agricultura de Conservação',
    description: 'Técnicas de cultivo que protegem o solo da machamba.',
    category: 'Agricultura',
    producer_name: 'Maria Tembe',
    instructor_name: 'Eng. Maria Tembe',
    thumbnail: null,
    price: 1200,
    offer: { price: 1200, rating: 4.8, students: 45, level: 'Iniciante', duration: '2 horas' },
    modules: [
      module(71, 'Cuidar do solo', 1, [
        video(1071, 'Porquê conservar o solo', 1, '0:08'),
        video(1072, 'Cobertura morta', 2, '11 min', 'NybHckSEQBI'),
        video(1073, 'Rotação de culturas', 3, '13 min', 'NybHckSEQBI'),
      ]),
    ],
  }),
  course({
    id: 108,
    slug: 'saude-comunitaria',
    name: 'Saúde Comunitária',
    description: 'Prevenção, higiene e primeiros cuidados no bairro.',
    category: 'Saúde',
    producer_name: 'Rosa Mabunda',
    instructor_name: 'Enf. Rosa Mabunda',
    thumbnail: null,
    price: 300,
    offer: { price: 300, rating: 4.1, students: 18, level: 'Iniciante', duration: '1 hora' },
    modules: [
      module(81, 'Cuidar da comunidade', 1, [
        video(1081, 'Água e higiene', 1, '0:08'),
        video(1082, 'Prevenir a malária', 2, '12 min', 'xyAuNHPsq-g'),
        video(1083, 'Primeiros socorros', 3, '15 min', 'xyAuNHPsq-g'),
      ]),
    ],
  }),
  course({
    id: 109,
    slug: 'matematica-para-o-exame-de-admissao',
    name: 'Matemática para o Exame de Admissão',
    description: 'Álgebra, geometria e exercícios resolvidos dos exames anteriores.',
    category: 'Educação',
    producer_name: 'Carlos Nhantumbo',
    instructor_name: 'Carlos Nhantumbo',
    thumbnail: 'covers/matematica.png',
    price: 800,
    offer: { price: 800, rating: 4.3, students: 152, level: 'Intermédio', duration: '4 horas' },
    modules: [
      module(91, 'Álgebra', 1, [
        video(1091, 'Equações do primeiro grau', 1, '0:08'),
        video(1092, 'Sistemas de equações', 2, '17 min', 'xyAuNHPsq-g'),
      ]),
      module(92, 'Geometria', 2, [
        video(1093, 'Áreas e perímetros', 1, '14 min', 'xyAuNHPsq-g'),
        video(1094, 'Exame resolvido', 2, '25 min', 'xyAuNHPsq-g'),
      ]),
    ],
  }),
  ebook({
    id: 201,
    slug: 'guia-de-fisica-basica',
    name: 'Guia de Física Básica',
    description: 'Mecânica, energia e ondas, com exercícios resolvidos.',
    category: 'Educação',
    producer_name: 'Ana Macuácua',
    thumbnail: 'covers/fisica.png',
    pdf: 'guia_fisica_basica.pdf',
    price: 450,
  }),
  ebook({
    id: 202,
    slug: 'negocios-digitais-em-mocambique',
    name: 'Negócios Digitais em Moçambique',
    description: 'Como vender online com M-Pesa e e-Mola.',
    category: 'Gestão',
    producer_name: 'Beatriz Cossa',
    thumbnail: 'covers/fisica2.png',
    pdf: 'negocios_digitais.pdf',
    price: 350,
  }),
  ebook({
    id: 204,
    slug: 'manual-de-empreendedorismo',
    name: 'Manual de Empreendedorismo',
    description: 'Do plano de negócio ao primeiro cliente.',
    category: 'Gestão',
    producer_name: 'Carlos Nhantumbo',
    thumbnail: null,
    pdf: 'manual_empreendedorismo.pdf',
    price: 400,
  }),
];

/**
 * Products without their offer, which only the catalogue needs. `_offer` is bound just to leave it
 * out of the rest. The product's own `price` stays, so a detail can still show it. The copy is
 * shallow: modules and lessons are the same objects as in PRODUCTS.
 */
export const REALISTIC_PRODUCTS: readonly CourseProduct[] = PRODUCTS.map(
  ({ offer: _offer, ...product }) => product
);

/**
 * Records a purchase together with the lessons finished so far. `completed` must hold distinct
 * lesson ids of that product, since its length becomes the count and a repeated id would be
 * counted twice.
 */
function enrollment(
  id: number,
  userId: number,
  productId: number,
  completed: number[],
  lastAccessedAt: string | null = null
): EnrollmentRecord {
  // `progress` stays 0 here even for a finished course. Enrollment 2004 has all four lessons of
  // course 106 done, which amounts to 100 percent, yet stores 0; the figure shown has to come from
  // `completed_lesson_ids`.
  return {
    id,
    user_id: userId,
    product_id: productId,
    progress: 0,
    completed_lessons: completed.length,
    last_accessed_at: lastAccessedAt,
    pdf_path: null,
    completed_lesson_ids: completed,
  };
}

/**
 * User 2's purchases of 101, 106 and 201 have matching sales in realistic_sales.ts, dated before
 * the last access given here: 106 was sold on 2 April and last opened on 10 April. Adding or
 * removing one of Ana's items for him means changing both. User 1 holds only products of other
 * producers. The cases covered are a course not begun, one under way, one finished, and e-books,
 * whose list of lessons is empty.
 */
export const REALISTIC_ENROLLMENTS: readonly EnrollmentRecord[] = [
  enrollment(2001, 2, 101, [1011, 1012], '2025-05-02T10:15:00Z'),
  enrollment(2002, 2, 103, [1031], '2025-04-28T19:30:00Z'),
  enrollment(2003, 2, 105, []),
  enrollment(2004, 2, 106, [1061, 1062, 1063, 1064], '2025-04-10T08:45:00Z'),
  enrollment(2005, 2, 201, []),
  enrollment(2006, 2, 202, []),
  enrollment(1001, 1, 103, [1031, 1032], '2025-04-20T08:00:00Z'),
  enrollment(1002, 1, 105, [1051, 1052, 1053]),
  enrollment(1003, 1, 204, []),
];

/** The courses on offer (the e-books are sold on the site only), as GET "/consumer/courses" lists them. */
export function realisticCatalogue(): CatalogueEntry[] {
  // The filter is what makes `p.offer!` valid below, and it leaves the seven courses of the ten
  // products. Lessons are summed over the modules, so 101 gives 3 + 3 = 6. A relative thumbnail
  // becomes a full URL, while null stays null, as for 107 and 108, instead of turning into a path
  // that ends in "null". New objects are built on each call.
  return PRODUCTS.filter((p) => p.offer).map((p) => ({
    id: p.id,
    slug: p.slug,
    name: p.name,
    description: p.description,
    price: p.offer!.price,
    rating: p.offer!.rating,
    total_lessons: p.modules.reduce((n, m) => n + m.lessons.length, 0),
    instructor_name: p.instructor_name,
    thumbnail: p.thumbnail === null ? null : `${ORIGIN}/storage/${p.thumbnail}`,
    category: p.category,
    level: p.offer!.level,
    students_count: p.offer!.students,
    duration: p.offer!.duration,
  }));
}
