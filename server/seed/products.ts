// Demo products of the producer account, as GET /producer/products sends them: the realistic
// set's shop (realistic_sales.ts), or the edge-case set below. Those use every
// spelling the real backend is known to send: statuses and formats in several cases or absent,
// prices as numbers, as decimal texts or absent, covers that exist, covers whose file is missing
// and none, slugs present, empty or absent, and a few products without a name.
import { demoDataKind, type DemoDataKind } from './demo_data';
import { realisticProducerProducts } from './realistic_sales';
import { PRODUCER_ID } from './sales';

/** One product as the API sends it (absent members are left out of the JSON). */
export interface ProducerProductElement {
  id: number;
  producer_id: number;
  name?: string | null;
  slug?: string | null;
  price?: number | string | null;
  status?: string | null;
  format?: string | null;
  description?: string | null;
  cover?: string | null;
}

type ProductSeed = Omit<ProducerProductElement, 'producer_id'>;

const PRODUCTS: readonly ProductSeed[] = [
  {
    id: 42,
    name: 'Excel Avançado para Negócios',
    slug: 'excel-avancado-para-negocios',
    price: 1500,
    status: 'active',
    format: 'video_course',
    description: 'Fórmulas, tabelas dinâmicas e painéis para pequenas empresas.',
    cover: 'covers/negocios.png',
  },
  {
    id: 7,
    name: 'E-book: Finanças Pessoais em Moçambique',
    slug: '',
    price: '450.00',
    status: 'APPROVED',
    format: 'ebook',
    description: 'Orçamento familiar, poupança e crédito em meticais.',
    cover: 'covers/matematica.png',
  },
  {
    id: 13,
    name: 'Marketing Digital do Zero',
    slug: 'marketing-digital-do-zero',
    price: 2500,
    status: 'Approved',
    format: 'Video',
    cover: 'covers/marketing.png',
  },
  {
    id: 14,
    name: 'Fotografia com Telemóvel',
    slug: 'fotografia-com-telemovel',
    price: 750,
    status: 'draft',
    format: 'video',
    description: 'Luz, enquadramento e edição no próprio telemóvel.',
    cover: 'covers/sem-ficheiro.png',
  },
  {
    id: 15,
    name: 'E-book: Receitas da Zambézia',
    slug: 'receitas-da-zambezia',
    price: '300',
    status: 'inactive',
    format: 'EBOOK',
    cover: null,
  },
  {
    id: 16,
    name: 'Programação Web com JavaScript',
    slug: 'programacao-web-javascript',
    price: 3500,
    status: 'archived',
    format: 'Video_Course',
    description: 'HTML, CSS e JavaScript do primeiro ficheiro à página publicada.',
    cover: 'covers/python.png',
  },
  {
    id: 17,
    name: 'Podcast: Conversas de Empreendedores',
    slug: 'podcast-empreendedores',
    price: 0,
    status: 'active',
    format: 'audio',
  },
  {
    id: 18,
    name: 'Aula ao Vivo: Impostos para Freelancers',
    slug: 'impostos-freelancers',
    price: 900,
    status: 'Draft',
    format: 'live',
    cover: 'covers/design.png',
  },
  {
    id: 19,
    name: 'Inglês para Entrevistas',
    slug: 'ingles-entrevistas',
    price: 1200,
    status: 'rejected',
    format: 'LIVE',
  },
  {
    id: 20,
    name: 'Contabilidade Básica',
    price: '1750.5',
    status: 'banned',
    format: 'podcast',
    cover: 'covers/fisica.png',
  },
  { id: 21, slug: 'produto-sem-nome', price: 600, status: 'pending_review', format: 'ebook' },
  { id: 22, name: null, status: null, format: null },
  {
    id: 23,
    name: 'Guia de Física Básica',
    slug: 'guia-fisica-basica',
    price: 350,
    status: 'ACTIVE',
    format: 'ebook',
    cover: 'covers/fisica2.png',
  },
  {
    id: 24,
    name: 'Design Gráfico no Canva',
    slug: 'design-grafico-canva',
    price: 'abc',
    status: 'active',
    format: 'video',
    cover: 'covers/design.png',
  },
  {
    id: 25,
    name: 'Gestão de Redes Sociais',
    slug: 'gestao-redes-sociais',
    price: 1100,
    status: 'inactive',
    format: '',
  },
  {
    id: 26,
    name: 'Áudio-livro: Contos de Inhambane',
    slug: 'contos-inhambane',
    price: '250.00',
    status: 'approved',
    format: 'Audio',
    description: 'Contos lidos pelo autor.',
  },
  {
    id: 27,
    name: 'Excel para Contabilistas',
    slug: 'excel-contabilistas',
    price: 1300,
    status: 'active',
    format: 'video_course',
    cover: 'covers/nao-existe.png',
  },
  { id: 28, name: 'Workshop de Vendas Online', slug: null, price: null, status: 'draft', format: 'live' },
  {
    id: 142,
    name: 'Python para Análise de Dados',
    slug: 'python-analise-dados',
    price: 4200,
    status: 'active',
    format: 'video_course',
    cover: 'covers/python.png',
  },
  {
    id: 30,
    name: 'Matemática para o Exame de Admissão',
    slug: 'matematica-admissao',
    price: 800,
    status: 'archived',
    format: 'ebook',
    cover: 'covers/matematica.png',
    description: '',
  },
];

/** The products of a producer, fresh objects in a fixed order (the demo producer has them all). */
export function producerProducts(
  producerId: number,
  kind: DemoDataKind = demoDataKind()
): ProducerProductElement[] {
  if (producerId !== PRODUCER_ID) return [];
  if (kind === 'realistic') return realisticProducerProducts();
  return PRODUCTS.map((p) => ({ ...p, producer_id: PRODUCER_ID }));
}
