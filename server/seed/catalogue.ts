// The demo catalogue of GET "/consumer/courses", in the two sets of demo_data.ts: the realistic
// one (realistic_courses.ts) and the edge-case one below.
import { demoDataKind, type DemoDataKind } from './demo_data';
import { ORIGIN } from './media';
import { realisticCatalogue } from './realistic_courses';

/**
 * The catalogue of GET "/consumer/courses": the courses on offer, as the backend lists them.
 * Categories come in Portuguese and English and in several capitals; members go missing, null
 * or of another kind (a price as text, a count as text, a price that is not a number). Entries
 * with the id of a product above open that product's detail; the others have a detail without
 * lessons. Addresses follow the "{origin}" rule.
 */
export type CatalogueEntry = Record<string, unknown> & { id: number };

const EDGE_CATALOGUE: readonly CatalogueEntry[] = [
  {
    id: 101,
    name: 'Introdução à Programação em Python',
    description: 'Aprenda a programar do zero com exemplos do dia a dia.',
    price: '1500',
    rating: 4.26,
    total_lessons: 4,
    instructor_name: 'Ana Macuácua',
    thumbnail: `${ORIGIN}/storage/covers/python.png`,
    category: 'Tecnologia',
    level: 'Iniciante',
    students_count: 128,
  },
  {
    id: 102,
    name: 'Matemática & Lógica para Engenheiros',
    description: 'Cálculo, álgebra e lógica passo a passo.',
    price: 2500.5,
    rating: 4.24,
    total_lessons: 7,
    instructor: 'Carlos Nhantumbo',
    image_url: `${ORIGIN}/storage/covers/matematica.png`,
    duration: '12 horas',
    category: 'tecnologia',
    level: 'Intermédio',
    students_count: 64,
  },
  {
    id: 301,
    name: 'Agricultura de Conservação',
    description: 'Técnicas de cultivo que protegem o solo na machamba.',
    price: 1200,
    rating: 4.8,
    total_lessons: 5,
    instructor_name: 'Eng. Maria Tembe',
    thumbnail: null,
    category: 'Agricultura',
    level: 'Iniciante',
    students_count: 45,
  },
  {
    id: 302,
    name: 'Agricultura Sustentável (material em inglês)',
    description: 'Rotação de culturas e gestão da água.',
    price: 'a combinar',
    rating: 3.95,
    total_lessons: '3',
    instructor_name: null,
    instructor: 'Prof. John Smith',
    category: 'Agriculture',
    level: 'Intermédio',
    students_count: 12,
  },
  {
    id: 103,
    name: 'Design Gráfico com Figma',
    description: '',
    price: 0,
    rating: 0,
    total_lessons: 1,
    instructor_name: 'Beatriz Cossa',
    // This cover file does not exist: the card shows the category icon.
    thumbnail: `${ORIGIN}/storage/covers/figma_sem_ficheiro.png`,
    category: 'Design',
  },
  {
    id: 303,
    name: 'Gestão de Pequenas Empresas',
    description: 'Contas, stock e clientes de um negócio familiar.',
    price: 900,
    total_lessons: 6,
    category: 'Gestao',
    level: 'Iniciante',
    students_count: 230,
  },
  {
    id: 304,
    name: 'Liderança de Equipas',
    description: 'Motivar e organizar uma equipa pequena.',
    price: '750.00',
    rating: '4.5',
    total_lessons: 4,
    instructor_name: 'Dr. Paulo Chissano',
    category: 'management',
    duration: '6 horas',
  },
  {
    id: 305,
    name: 'Saúde Comunitária',
    description: null,
    price: 300,
    rating: 4.1,
    total_lessons: 0,
    instructor_name: 'Enf. Rosa Mabunda',
    category: 'Saude',
    level: 'Iniciante',
    students_count: 18,
  },
  {
    id: 306,
    name: 'Primeiros Socorros',
    description: 'O que fazer nos primeiros minutos de uma emergência.',
    price: 450,
    rating: 4.7,
    total_lessons: 3,
    instructor_name: 'Enf. Rosa Mabunda',
    category: 'Health',
    level: 'Avançado',
    students_count: 77,
  },
  {
    id: 105,
    name: 'Marketing Digital para Pequenos Negócios',
    description: 'Redes sociais, anúncios e WhatsApp Business.',
    price: 1800,
    rating: 4.6,
    total_lessons: 1,
    instructor_name: 'Carlos Nhantumbo',
    thumbnail: `${ORIGIN}/storage/covers/marketing.png`,
    category: 'Marketing',
    level: 'Iniciante',
  },
  {
    id: 307,
    name: 'Vender pelo WhatsApp',
    description: 'Catálogo, respostas rápidas e pagamentos por M-Pesa.',
    price: 350,
    total_lessons: 2,
    instructor_name: 'Beatriz Cossa',
    category: 'marketing',
  },
  {
    id: 308,
    name: 'Introdução à Informática',
    description: 'Ligar o computador, ficheiros e internet.',
    price: 600,
    rating: 4.0,
    total_lessons: 8,
    instructor_name: 'Eng. Rui Mondlane',
    category: 'technology',
    students_count: 310,
  },
  // Almost nothing given: "Curso", "Instrutor", "Geral", "Iniciante", MT 0.00, "N/A".
  { id: 309 },
  {
    id: 310,
    name: 'Empreendedorismo Jovem',
    description: 'Do plano de negócio ao primeiro cliente.',
    price: 500,
    rating: null,
    total_lessons: null,
    category: null,
    level: null,
    students_count: null,
  },
];

export function seedCatalogue(kind: DemoDataKind = demoDataKind()): CatalogueEntry[] {
  const entries = kind === 'edge' ? EDGE_CATALOGUE : realisticCatalogue();
  return entries.map((entry) => structuredClone(entry));
}
