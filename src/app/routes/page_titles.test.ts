/*
 * Checks the tab title and the bare page title against the real route table. An unknown name or a
 * refused argument gives "Erro", while no route at all and the start page, whose row title equals
 * the app's name, give "Kavela" without a suffix.
 */
import { documentTitle, pageTitle } from './page_titles';

describe('documentTitle', () => {
  it.each([
    [{ name: '/login' }, 'Entrar · Kavela'],
    [{ name: '/producer/withdrawals' }, 'Saques · Kavela'],
    [{ name: '/consumer/courses' }, 'Catálogo de Cursos · Kavela'],
    // A row without a page still has its title (the under-development page shows it).
    [{ name: '/admin/dashboard' }, 'Painel Admin · Kavela'],
    [{ direct: 'PdfCoursesScreen' as const }, 'Os Meus E-books · Kavela'],
    [{ name: '/nowhere' }, 'Erro · Kavela'],
    [{ name: '/consumer/course-detail', argument: 'not a course' }, 'Erro · Kavela'],
    [{ name: '/' }, 'Kavela'],
    [undefined, 'Kavela'],
  ])('of %j is %s', (params, title) => {
    expect(documentTitle(params)).toBe(title);
  });

  it('is the page title the route table gives', () => {
    expect(pageTitle({ name: '/producer/sales' })).toBe('Vendas');
  });
});
