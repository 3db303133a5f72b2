import { capturedLogs } from '../../../../test/log_capture';
import { AppException } from '../../errors';
import {
  _applySearch,
  _formatIcon,
  _statusBg,
  _statusFg,
  _translateFormat,
  _translateStatus,
  buildProductRecords,
  hostWithoutScheme,
  priceText,
  productCountText,
  productLink,
  PRODUCTS_NOT_A_LIST,
  toProductRecord,
  type ProductRecord,
} from './products';

const STORAGE = 'https://api.kavela.co.mz/storage/';

describe('product record', () => {
  it('falls back for every member a product lacks', () => {
    expect(toProductRecord({}, STORAGE)).toEqual({
      id: 'null',
      slug: '',
      nome: 'Produto sem nome',
      preco: 0,
      status: 'inactive',
      statusTraduzido: 'Inativo',
      formatoRaw: '',
      tipo: 'N/A',
      descricao: '',
      imagem: null,
    });
  });

  it('reads a full product, members as text, the cover under the storage base URL as it stands', () => {
    const record = toProductRecord(
      {
        id: 42,
        slug: 'excel-avancado',
        name: 'Excel Avançado',
        price: '1500.50',
        status: 'APPROVED',
        format: 'Video_Course',
        description: 'Fórmulas e tabelas',
        cover: 'covers/excel.png',
      },
      STORAGE
    );
    expect(record).toEqual({
      id: '42',
      slug: 'excel-avancado',
      nome: 'Excel Avançado',
      preco: 1500.5,
      status: 'APPROVED',
      statusTraduzido: 'Ativo',
      formatoRaw: 'Video_Course',
      tipo: 'Vídeo Aula',
      descricao: 'Fórmulas e tabelas',
      imagem: 'https://api.kavela.co.mz/storage/covers/excel.png',
    });
  });

  it.each([
    [1500, 1500],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [' 12.5 ', 12.5],
    [true, 0],
  ])('reads the price %j as %d', (price, preco) => {
    expect(toProductRecord({ price }, STORAGE).preco).toBe(preco);
  });

  it('keeps a cover that is already a full address behind the storage base URL', () => {
    expect(toProductRecord({ cover: 'https://cdn.example/x.png' }, STORAGE).imagem).toBe(
      'https://api.kavela.co.mz/storage/https://cdn.example/x.png'
    );
  });
});

describe('buildProductRecords', () => {
  it.each([
    ['success false', { success: false, data: [{ id: 1 }] }],
    ['no success', { data: [{ id: 1 }] }],
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
  ])('does not count an answer with %s', (_case, answer) => {
    expect(buildProductRecords(answer, STORAGE)).toBeNull();
  });

  it.each([
    ['an object', { data: [] }],
    ['a text', 'lista'],
    ['a number', 3],
  ])('fails the load when data is %s', (_case, data) => {
    expect(() => buildProductRecords({ success: true, data }, STORAGE)).toThrow(AppException);
    expect(() => buildProductRecords({ success: true, data }, STORAGE)).toThrow(PRODUCTS_NOT_A_LIST);
  });

  it('drops each element that is not an object, logging it, and keeps the order of the rest', () => {
    const records = buildProductRecords(
      { success: true, data: [{ id: 3 }, 7, null, 'x', [1], { id: 1 }] },
      STORAGE
    );
    expect(records!.map((r) => r.id)).toEqual(['3', '1']);
    const dropped = capturedLogs().filter((l) => l.startsWith('Erro ao processar produto: '));
    expect(dropped).toHaveLength(4);
  });
});

describe('names and colours', () => {
  it.each([
    ['ebook', 'E-book', 'menu-book'],
    ['EBOOK', 'E-book', 'menu-book'],
    ['video', 'Vídeo Aula', 'play-circle-outline'],
    ['Video_Course', 'Vídeo Aula', 'play-circle-outline'],
    ['audio', 'Áudio', 'headphones'],
    ['Live', 'Aula ao Vivo', 'live-tv'],
    ['podcast', 'podcast', 'inventory-2'],
    [' ebook', ' ebook', 'inventory-2'],
    ['', 'N/A', 'inventory-2'],
  ])('format %j reads %j with the %s icon', (format, tipo, icon) => {
    expect(_translateFormat(format)).toBe(tipo);
    expect(_formatIcon(format)).toBe(icon);
  });

  it.each([
    ['active', 'Ativo', 0xff388e3c, 0xffc8e6c9],
    ['APPROVED', 'Ativo', 0xff388e3c, 0xffc8e6c9],
    ['inactive', 'Inativo', 0xff616161, 0xffeeeeee],
    ['Draft', 'Rascunho', 0xfff57c00, 0xffffe0b2],
    ['archived', 'Arquivado', 0xffd32f2f, 0xffffcdd2],
    ['rejected', 'Rejeitado', 0xffd32f2f, 0xffffcdd2],
    ['BANNED', 'Rejeitado', 0xffd32f2f, 0xffffcdd2],
    ['pending_review', 'pending_review', 0xff616161, 0xfff5f5f5],
  ])('status %j reads %j in %s on %s', (status, text, fg, bg) => {
    expect(_translateStatus(status)).toBe(text);
    expect(_statusFg(status)).toBe(fg);
    expect(_statusBg(status)).toBe(bg);
  });
});

describe('_applySearch', () => {
  const record = (id: string, nome: string, format: string): ProductRecord =>
    toProductRecord({ id, name: nome, format }, STORAGE);
  const records = [
    record('42', 'Excel Avançado', 'video'),
    record('7', 'Guia de Finanças', 'ebook'),
    record('142', 'Fotografia', 'audio'),
    record('9', 'Marketing ebook prático', 'podcast'),
    record('10', 'Curso de Video', 'live'),
  ];
  const ids = (q: string) => _applySearch(records, q).map((r) => r.id);

  it.each([
    ['42', ['42', '142']],
    ['vídeo', ['42']],
    ['VÍDEO AULA', ['42']],
    ['video', ['10']],
    ['ebook', ['9']],
    ['e-book', ['7']],
    [' ebook', ['9']],
    ['   ', ['42', '7', '142', '9', '10']],
    ['', ['42', '7', '142', '9', '10']],
    ['nada', []],
  ])('%j finds %j', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 produtos'],
    [1, '1 produto'],
    [2, '2 produtos'],
    [16, '16 produtos'],
  ])('%d products read %j', (n, text) => {
    expect(productCountText(n)).toBe(text);
  });

  it.each([
    [1500, 'MZN 1500.00'],
    [0, 'MZN 0.00'],
    [1234567.891, 'MZN 1234567.89'],
    [0.5, 'MZN 0.50'],
  ])('price %d reads %j', (preco, text) => {
    expect(priceText(preco)).toBe(text);
  });

  it.each([
    ['https://pay.kavela.co.mz/', 'excel', '7', 'https://pay.kavela.co.mz/excel'],
    ['https://pay.kavela.co.mz', 'excel', '7', 'https://pay.kavela.co.mz/excel'],
    ['https://pay.kavela.co.mz//', 'excel', '7', 'https://pay.kavela.co.mz/excel'],
    ['https://pay.kavela.co.mz/p/', '', '7', 'https://pay.kavela.co.mz/p/7'],
    ['https://pay.kavela.co.mz/', 'curso-introdução', '7', 'https://pay.kavela.co.mz/curso-introdução'],
    ['https://pay.kavela.co.mz/', 'a/b?c#d', '7', 'https://pay.kavela.co.mz/a%2Fb%3Fc%23d'],
    ['https://pay.kavela.co.mz/', '..', '7', 'https://pay.kavela.co.mz/%2E%2E'],
  ])('base %j with slug %j and id %j links to %j', (base, slug, id, link) => {
    expect(productLink(base, { slug, id })).toBe(link);
  });

  it.each([
    ['https://painel.kavela.co.mz', 'painel.kavela.co.mz'],
    ['https://painel.kavela.co.mz/', 'painel.kavela.co.mz'],
    ['painel.kavela.co.mz', 'painel.kavela.co.mz'],
    ['HTTP://localhost:8000/login?x=1', 'localhost:8000'],
    ['https://admin:segredo@painel.kavela.co.mz/', 'painel.kavela.co.mz'],
    ['  https://painel.kavela.co.mz#topo ', 'painel.kavela.co.mz'],
  ])('names the dashboard %j as %j', (address, host) => {
    expect(hostWithoutScheme(address)).toBe(host);
  });
});
