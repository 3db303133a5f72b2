/*
 * Follows a route name, a page id or an outside address to the component and props it opens, using
 * the real route table and the real page modules. Pages loaded on first opening come back as lazy
 * wrappers, so the tests first resolve a wrapper to its page and then compare component identity.
 * The later groups cover fetching ahead, the pending state of a page, and addresses read into
 * pages and written from them. Fetched modules stay in maps shared by the tests here, so the test
 * of the pending state imports a registry of its own.
 */
import { ForgotPasswordScreen } from '../../features/auth/screens/forgot_password_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { SplashScreen } from '../../features/auth/screens/splash_screen';
import { ConsumerDashboard } from '../../features/consumer/screens/consumer_dashboard_screen';
import { CourseDetailScreen } from '../../features/consumer/screens/course_detail_screen';
import { CourseLessonScreen } from '../../features/consumer/screens/course_lesson_screen';
import { CourseListScreen } from '../../features/consumer/screens/course_list_screen';
import { MyCoursesScreen } from '../../features/consumer/screens/my_courses_screen';
import { PdfCoursesScreen } from '../../features/consumer/screens/pdf_courses_screen';
import { VideoCoursesScreen } from '../../features/consumer/screens/video_courses_screen';
import { VideoPlayerScreen } from '../../features/consumer/screens/video_player_screen';
import { AnalyticsScreen } from '../../features/producer/screens/analytics_screen';
import { MyProductsScreen } from '../../features/producer/screens/my_products_screen';
import { ProducerDashboard } from '../../features/producer/screens/producer_dashboard_screen';
import { SalesScreen } from '../../features/producer/screens/sales_screen';
import { SaquesScreen } from '../../features/producer/screens/saques_screen';
import { ProfileScreen } from '../../features/profile/screens/profile_screen';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';
import { UserModel } from '../../core/models/user_model';
import {
  areaOfDashboard,
  directPage,
  prefetchArea,
  type RoutePage,
  resolvedPage,
  RouteGenerator,
  servesAddress,
  typeNameOf,
} from './route_generator';
import { ROUTE_TABLE, routeNames } from './route_table';
import { deepLinkOf, pathForState } from '../linking';

/**
 * Taking the method off its object works because it calls its helpers through the name
 * `RouteGenerator`, not through `this`.
 */
const generate = RouteGenerator.generateRoute;

/** The page and props a route page shows, its module fetched as on first opening. */
async function shown(page: RoutePage): Promise<RoutePage> {
  // Pages bundled with the table and the fallback pages have no loader and come back unchanged.
  // For the others the lazy wrapper is replaced by the module's page, since a wrapper would not
  // equal the screen imported above.
  return { component: await resolvedPage(page.component), props: page.props };
}

describe('route table', () => {
  // Two pairs of names share one page here: both dashboard names use one loader, and so do
  // `/producer/sales` and `/producer/sales-history`.
  it.each([
    ['/', SplashScreen],
    ['/login', LoginScreen],
    ['/forgot-password', ForgotPasswordScreen],
    ['/dashboard', ProducerDashboard],
    ['/producer/dashboard', ProducerDashboard],
    ['/producer/sales', SalesScreen],
    ['/producer/sales-history', SalesScreen],
    ['/producer/analytics', AnalyticsScreen],
    ['/producer/products', MyProductsScreen],
    ['/producer/withdrawals', SaquesScreen],
  ])('%s opens its page', async (name, component) => {
    expect(await resolvedPage(generate(name).component)).toBe(component);
  });

  // These rows have neither `page` nor `load`, so the fallback page gets the row's title as its
  // feature name. Changing a title in the table, or giving a row its page, means changing this
  // list too.
  it.each([
    ['/register', 'Registro'],
    ['/consumer/products', 'Lista de Produtos'],
    ['/consumer/product-detail', 'Detalhes do Produto'],
    ['/consumer/cart', 'Carrinho'],
    ['/consumer/orders', 'Meus Pedidos'],
    ['/consumer/purchase-history', 'Histórico de Compras'],
    ['/producer/add-product', 'Adicionar Produto'],
    ['/producer/edit-product', 'Editar Produto'],
    ['/producer/courses', 'Meus Cursos (Produtor)'],
    ['/producer/add-course', 'Adicionar Curso'],
    ['/producer/edit-course', 'Editar Curso'],
    ['/producer/manage-lessons', 'Gerenciar Aulas'],
    ['/settings', 'Configurações'],
    ['/notifications', 'Notificações'],
  ])('%s is under development as %j', (name, feature) => {
    expect(generate(name)).toEqual({ component: UnderDevelopmentPage, props: { featureName: feature } });
  });

  // `signOut: true` on the row is copied into the fallback's props. The rows in the list above
  // lack that flag, so their props hold the feature name alone.
  it('the admin start page is under development and offers signing out', () => {
    expect(generate('/admin/dashboard')).toEqual({
      component: UnderDevelopmentPage,
      props: { featureName: 'Painel Admin', signOut: true },
    });
  });

  // Two kinds of refusal end on the error page: a name the table lacks, and an argument its row
  // rejects. Names are matched exactly, so `/Login` and the empty name find no row. A list is not
  // a map even when it holds one, and a missing argument is reported as `Null`.
  it.each([
    ['/consumer/course-detail', 'texto', 'courseDetail requer Map<String, dynamic>.\nRecebido: String'],
    ['/consumer/course-detail', undefined, 'courseDetail requer Map<String, dynamic>.\nRecebido: Null'],
    ['/consumer/course-detail', [1], 'courseDetail requer Map<String, dynamic>.\nRecebido: List<dynamic>'],
    ['/consumer/course-lesson', 42, 'Argumentos inválidos para CourseLesson'],
    ['/consumer/course-lesson', null, 'Argumentos inválidos para CourseLesson'],
    ['/consumer/course-lesson', [{ course: {} }], 'Argumentos inválidos para CourseLesson'],
    ['/consumer/video-player', 'x', 'Argumentos inválidos para VideoPlayer'],
    ['/consumer/video-player', null, 'Argumentos inválidos para VideoPlayer'],
    ['/nao-existe', undefined, 'Rota não encontrada: /nao-existe'],
    ['/Login', undefined, 'Rota não encontrada: /Login'],
    ['', undefined, 'Rota não encontrada: '],
  ])('%s with %j shows the error page %j', (name, argument, message) => {
    expect(generate(name, argument)).toEqual({ component: ErrorPage, props: { message } });
  });

  // A row without an argument rule drops what it is given, as `{ x: 1 }` shows. The lessons route
  // uses the `course` member when that is a map and otherwise the whole argument, so `{ id: 2,
  // course: 'x' }` becomes the course itself. The player turns the lesson's id 1 into the text
  // '1', drops `courseName`, and replaces a null or absent lesson with an empty map.
  it.each([
    ['/consumer/courses', undefined, CourseListScreen, {}],
    ['/consumer/courses', { x: 1 }, CourseListScreen, {}],
    ['/consumer/course-lesson', { course: { id: 1 } }, CourseLessonScreen, { course: { id: 1 } }],
    ['/consumer/course-lesson', { id: 1 }, CourseLessonScreen, { course: { id: 1 } }],
    [
      '/consumer/course-lesson',
      { id: 2, course: 'x' },
      CourseLessonScreen,
      { course: { id: 2, course: 'x' } },
    ],
    ['/consumer/course-lesson', { course: null }, CourseLessonScreen, { course: { course: null } }],
    [
      '/consumer/video-player',
      { lesson: { id: 1 }, courseName: 'C' },
      VideoPlayerScreen,
      { lesson: { id: 1 }, lessonId: '1' },
    ],
    ['/consumer/video-player', {}, VideoPlayerScreen, { lesson: {} }],
    ['/consumer/video-player', { lesson: null }, VideoPlayerScreen, { lesson: {} }],
  ])('%s with %j opens its page with the props it needs', async (name, argument, component, props) => {
    expect(await shown(generate(name, argument))).toEqual({ component, props });
  });

  // The lookup maps are keyed by name, so a repeated route name would silently replace the earlier
  // row. Page ids have no leading slash and are kept in a separate map, which is why
  // `CourseDetailScreen` used as a route name is not found.
  it('names every row once, and no route name is a page opened directly', () => {
    const names = ROUTE_TABLE.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
    expect(routeNames().every((name) => name.startsWith('/'))).toBe(true);
    expect(generate('CourseDetailScreen')).toEqual({
      component: ErrorPage,
      props: { message: 'Rota não encontrada: CourseDetailScreen' },
    });
  });

  // Whole and fractional numbers get different names although both are plain numbers at run time.
  // A `Date` is an object but not a map, because its prototype is not the plain object one, so its
  // constructor's name is reported.
  it.each([
    [1, 'int'],
    [1.5, 'double'],
    [true, 'bool'],
    [new Date(0), 'Date'],
    [{}, 'Map<String, dynamic>'],
  ])('names the type of %j as %s', (value, name) => {
    expect(typeNameOf(value)).toBe(name);
  });
});

describe('consumer area and profile routes', () => {
  it.each([
    ['/consumer/dashboard', ConsumerDashboard],
    ['/profile', ProfileScreen],
    ['/consumer/my-courses', MyCoursesScreen],
  ])('%s opens its page', async (name, component) => {
    expect(await resolvedPage(generate(name).component)).toBe(component);
  });

  // Built while the tests are being collected, because the table below needs the value before any
  // test runs. It is a real `UserModel`; the plain `{ id: 1 }` in the third case is not accepted
  // as a user and gives null.
  const ana = UserModel.fromJson({ id: 1, name: 'Ana', email: 'ana@kavela.co.mz', roles: ['producer'] });
  it.each([
    ['the user alone (from the producer area)', ana, { user: ana, fromProducer: true }],
    [
      'a map with the user and fromProducer',
      { user: ana, fromProducer: false },
      { user: ana, fromProducer: false },
    ],
    ['a map whose user is not a user', { user: { id: 1 } }, { user: null, fromProducer: true }],
    ['nothing', undefined, { user: null, fromProducer: false }],
  ])('hands the profile page %s as its props', async (_label, argument, props) => {
    expect(await shown(generate('/profile', argument))).toEqual({ component: ProfileScreen, props });
  });

  // A malformed deep link is dropped rather than turned into an error page, so the start page
  // still opens. The name `/x` passes through although the table has no such row: whether a page
  // exists is not decided at this step.
  it.each<[unknown, object]>([
    [undefined, {}],
    [{ deepLink: { name: '/producer/sales' } }, { deepLink: { name: '/producer/sales' } }],
    [{ deepLink: { name: '/x', argument: [1] } }, { deepLink: { name: '/x', argument: [1] } }],
    [{ deepLink: { name: 'sem-barra' } }, {}],
    [{ deepLink: 'texto' }, {}],
  ])('hands the splash the addressed page of %j', (argument, props) => {
    // No module has to be resolved here, since the start page is bundled with the table.
    expect(generate('/', argument)).toEqual({ component: SplashScreen, props });
  });

  // Unlike the lessons route, this one does not look for a `course` member inside the map: the
  // argument as a whole is the course.
  it('hands the whole map argument to the course detail as its course', async () => {
    const course = { id: 7, name: 'Curso', lessons: [] };
    expect(await shown(generate('/consumer/course-detail', course))).toEqual({
      component: CourseDetailScreen,
      props: { course },
    });
  });

  it('gives the my-courses page the tab and the two lists of a map argument', () => {
    const videoCourses = [{ name: 'V' }];
    const pdfCourses = [{ name: 'P' }];
    expect(generate('/consumer/my-courses', { initialTab: 1, videoCourses, pdfCourses }).props).toEqual({
      initialTab: 1,
      videoCourses,
      pdfCourses,
    });
  });

  // Anything but a map gives empty props here instead of an error, unlike the course detail. Since
  // not each entry of this table is a list, Jest wraps every entry, and `[1]` reaches the test as
  // a list rather than as the number 1.
  it.each([undefined, 'texto', [1]])(
    'opens my-courses on its defaults for the argument %j',
    async (argument) => {
      expect(await shown(generate('/consumer/my-courses', argument))).toEqual({
        component: MyCoursesScreen,
        props: {},
      });
    }
  );

  // Direct pages skip the row's argument rule, so the props arrive exactly as the opener gave
  // them. `as const` keeps the ids as literal types, which `directPage` requires.
  it.each([
    ['CourseDetailScreen', CourseDetailScreen],
    ['PdfCoursesScreen', PdfCoursesScreen],
    ['VideoCoursesScreen', VideoCoursesScreen],
    ['MyCoursesScreen', MyCoursesScreen],
    ['CourseLessonScreen', CourseLessonScreen],
    ['VideoPlayerScreen', VideoPlayerScreen],
  ] as const)('opens %s directly with its props', async (id, component) => {
    const props = { courses: [] };
    expect(await shown(directPage(id, props))).toEqual({ component, props });
  });
});

describe('pages fetched ahead', () => {
  // Only the names a signed-in user can start on give an area. `/producer/sales` belongs to the
  // producer's pages but is not a start page, so it gives none.
  it.each([
    ['/dashboard', 'producer'],
    ['/producer/dashboard', 'producer'],
    ['/consumer/dashboard', 'consumer'],
    ['/login', undefined],
    ['/producer/sales', undefined],
    ['/consumer/courses', undefined],
  ])('%s opens the area %s', (name, area) => {
    expect(areaOfDashboard(name)).toBe(area);
  });

  // Loaders are gathered in a set before fetching: the producer area has eight rows with a loader
  // but six distinct loaders. A failed fetch is swallowed and tried again on opening, so the
  // promise resolves to undefined either way.
  it.each(['producer', 'consumer'] as const)(
    'fetches the pages of the %s area without failing',
    async (area) => {
      await expect(prefetchArea(area)).resolves.toBeUndefined();
      // A page fetched ahead keeps the component identity of its row.
      expect(await resolvedPage(generate(`/${area}/dashboard`).component)).toBe(
        area === 'producer' ? ProducerDashboard : ConsumerDashboard
      );
    }
  );
});

describe('a page whose chunk is on its way', () => {
  it('is pending until its module is there, one fetch shared; the start page, bundled with the table, never is', async () => {
    // A fresh route registry: no page of it has been fetched yet.
    let fresh: typeof import('./route_generator') | undefined;
    // The maps of started and finished fetches live at module level and earlier tests have already
    // filled them. Only a separate module registry gives a generator whose pages are still
    // unfetched.
    await jest.isolateModulesAsync(async () => {
      fresh = await import('./route_generator');
    });
    const { pendingPage, RouteGenerator: generator } = fresh!;
    expect(pendingPage(generator.generateRoute('/').component)).toBeUndefined();
    // The login page, with its form parts, is a chunk of its own.
    const login = pendingPage(generator.generateRoute('/login').component);
    // Asking for the pending page also starts its fetch, so no rendering is needed to get a
    // promise.
    expect(login).toBeInstanceOf(Promise);
    await login;
    expect(pendingPage(generator.generateRoute('/login').component)).toBeUndefined();

    const sales = generator.generateRoute('/producer/sales').component;
    const first = pendingPage(sales);
    expect(first).toBeInstanceOf(Promise);
    // The page's other route name shares the fetch.
    expect(pendingPage(generator.generateRoute('/producer/sales-history').component)).toBe(first);
    // Fetches are shared by loader function, not by the module behind it. Sales and withdrawals
    // import the same group of pages, yet each has its own loader and therefore its own promise.
    expect(pendingPage(generator.generateRoute('/producer/withdrawals').component)).not.toBe(first);
    await first;
    // Once the shared fetch is done, both sales names stop being pending, because they resolve to
    // the same wrapper and loader.
    expect(pendingPage(sales)).toBeUndefined();
    expect(pendingPage(generator.generateRoute('/producer/sales-history').component)).toBeUndefined();
  });
});

describe('addresses a page can serve', () => {
  // Only the kind of argument is judged: `{ id: 101 }` is accepted without looking for such a
  // course. The my-courses rule refuses nothing and the sales row has no rule, so both serve a
  // missing argument.
  it.each([
    ['/consumer/course-detail', { id: 101 }, true],
    ['/consumer/course-detail', undefined, false],
    ['/consumer/course-detail', 'texto', false],
    ['/consumer/course-lesson', { course: { id: 101 } }, true],
    ['/consumer/course-lesson', null, false],
    ['/consumer/video-player', undefined, false],
    ['/consumer/my-courses', undefined, true],
    ['/producer/sales', undefined, true],
    ['/nao/existe', undefined, false],
  ])('%s with %j: %p', (name, argument, served) => {
    expect(servesAddress(name, argument)).toBe(served);
  });
});

describe('addresses opened from outside, and the pages they open', () => {
  const PLAYER = '/consumer/video-player';
  const MP4 = { id: 1013, title: 'Condições e ciclos', asset_url: 'videos/aula.mp4' };

  // The escaped argument of the first case reads `{"courseId":"101","lessonId":"1013"}`. Ids given
  // as numbers, or inside the course or lesson map, end up as the same text. Without a course, the
  // `courseId` prop is left out.
  it.each<[string, string, unknown, object]>([
    [
      'a player by its course and lesson',
      '/consumer/video-player?argument=%7B%22courseId%22%3A%22101%22%2C%22lessonId%22%3A%221013%22%7D',
      VideoPlayerScreen,
      { lesson: {}, courseId: '101', lessonId: '1013' },
    ],
    [
      'a player by numbers, and a course given as a map',
      `${PLAYER}?argument=${encodeURIComponent('{"course":{"id":101},"lessonId":1013}')}`,
      VideoPlayerScreen,
      { lesson: {}, courseId: '101', lessonId: '1013' },
    ],
    [
      'a player with its lesson record',
      `${PLAYER}?argument=${encodeURIComponent(JSON.stringify({ lesson: MP4 }))}`,
      VideoPlayerScreen,
      { lesson: MP4, lessonId: '1013' },
    ],
    [
      'a lessons page with its lesson',
      `/consumer/course-lesson?argument=${encodeURIComponent('{"course":{"id":101,"name":"Python"},"lessonId":"1013"}')}`,
      CourseLessonScreen,
      { course: { id: 101, name: 'Python' }, lessonId: '1013' },
    ],
    [
      'a course detail by its id',
      '/consumer/course-detail?argument=%7B%22id%22%3A101%7D',
      CourseDetailScreen,
      { course: { id: 101 } },
    ],
  ])('%s: %s', async (_what, address, component, props) => {
    const link = deepLinkOf(address)!;
    // Checked before the page is generated, so that an address the table refuses fails here and
    // not as a mismatch with the error page.
    expect(servesAddress(link.name, link.argument)).toBe(true);
    expect(await shown(generate(link.name, link.argument))).toEqual({ component, props });
  });

  // The address is shortened only when both ids are known; otherwise the argument is written as it
  // was pushed. That is why the course id 101 becomes the text "101" in the first case but stays a
  // number in the last.
  it.each<[string, unknown, string]>([
    [
      'a player given its lesson and course carries their ids only',
      { lesson: MP4, courseId: 101, courseName: 'Python' },
      '/consumer/video-player?argument=%7B%22courseId%22%3A%22101%22%2C%22lessonId%22%3A%221013%22%7D',
    ],
    [
      'a player without a course keeps its lesson record',
      { lesson: { id: 1, asset_url: 'a.mp4' } },
      `${PLAYER}?argument=${encodeURIComponent('{"lesson":{"id":1,"asset_url":"a.mp4"}}')}`,
    ],
    [
      'a player without a lesson id keeps what it was given',
      { courseId: 101 },
      `${PLAYER}?argument=%7B%22courseId%22%3A101%7D`,
    ],
  ])('%s', (_what, argument, address) => {
    // A second route below the player shows that the address is taken from the last route of the
    // stack.
    const dashboard = { params: { name: '/consumer/dashboard' } };
    expect(pathForState({ routes: [dashboard, { params: { name: PLAYER, argument } }] })).toBe(address);
  });

  // The lesson record does not survive the round trip: the address holds the two ids, so the
  // reopened page gets an empty lesson and has to find it through them.
  it('a player address read back opens the same page with the same ids', async () => {
    const address = pathForState({
      routes: [{ params: { name: PLAYER, argument: { lesson: MP4, courseId: '101' } } }],
    });
    const link = deepLinkOf(address)!;
    expect((await shown(generate(link.name, link.argument))).props).toEqual({
      lesson: {},
      courseId: '101',
      lessonId: '1013',
    });
  });
});
