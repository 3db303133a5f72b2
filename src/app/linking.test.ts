/*
 * Checks both directions between routes and web addresses. addressOf and deepLinkOf are tried on
 * single addresses, stateForPath and pathForState on whole navigation states. The states are plain
 * objects with just the fields pathForState reads, so no navigator has to be mounted.
 */
import { UserModel } from '../core/models/user_model';
import { addressOf, deepLinkOf, pathForState, stateForPath } from './linking';

describe('addresses', () => {
  it.each<[string, unknown, string]>([
    ['/producer/sales', undefined, '/producer/sales'],
    [
      '/consumer/video-player',
      { lesson: { id: 1 } },
      '/consumer/video-player?argument=%7B%22lesson%22%3A%7B%22id%22%3A1%7D%7D',
    ],
    ['/profile', UserModel.fromJson({ id: 1, name: 'Ana', email: 'a@k.mz', roles: [] }), '/profile'],
    ['/x', { when: new Date(0) }, '/x'],
  ])('%s with %j is %s', (name, argument, address) => {
    // An argument is written only if isPlainJson accepts it. The user and the Date are class
    // instances, so their prototype check fails and the bare name is left.
    expect(addressOf(name, argument)).toBe(address);
  });

  it.each<[string, ReturnType<typeof deepLinkOf>]>([
    ['/', null],
    ['', null],
    ['/consumer/courses', { name: '/consumer/courses' }],
    ['consumer/courses', { name: '/consumer/courses' }],
    ['/producer/sales/', { name: '/producer/sales' }],
    [
      '/consumer/video-player?argument={"lesson":{"id":1}}',
      { name: '/consumer/video-player', argument: { lesson: { id: 1 } } },
    ],
    [
      '/consumer/video-player?argument=%7B%22a%22%3A1%7D',
      { name: '/consumer/video-player', argument: { a: 1 } },
    ],
    ['/consumer/video-player?argument=nao-e-json', { name: '/consumer/video-player' }],
    ['/consumer/course-detail?argument=42', { name: '/consumer/course-detail', argument: 42 }],
  ])('reads %j as %j', (path, link) => {
    // A missing leading slash is added and trailing ones are cut. JSON reads the same with or
    // without percent escapes, and text that JSON.parse rejects leaves a link with no `argument`
    // key.
    expect(deepLinkOf(path)).toEqual(link);
  });

  it('opens every address at the splash, carrying the addressed page', () => {
    expect(stateForPath('/')).toEqual({ routes: [{ name: 'Route', params: { name: '/' } }] });
    expect(stateForPath('/producer/sales')).toEqual({
      routes: [{ name: 'Route', params: { name: '/', argument: { deepLink: { name: '/producer/sales' } } } }],
    });
  });

  it('gives a page opened directly the address its opener named, the id of a course alone', () => {
    const dashboard = { params: { name: '/consumer/dashboard' } };
    const detail = {
      params: {
        direct: 'CourseDetailScreen',
        props: { course: { id: 101, name: 'Python', description: 'Longa' } },
        address: { name: '/consumer/course-detail', argument: { id: 101 } },
      },
    };
    // The address comes from `address`, not `props`, so the course's name and description stay out
    // of it.
    expect(pathForState({ routes: [dashboard, detail] })).toBe(
      '/consumer/course-detail?argument=%7B%22id%22%3A101%7D'
    );
    expect(deepLinkOf('/consumer/course-detail?argument=%7B%22id%22%3A101%7D')).toEqual({
      name: '/consumer/course-detail',
      argument: { id: 101 },
    });
  });

  it("shows the top named page, the one below a page opened directly, and the splash's target", () => {
    const dashboard = { params: { name: '/consumer/dashboard' } };
    const detail = { params: { name: '/consumer/course-detail', argument: { id: 7 } } };
    const direct = { params: { direct: 'PdfCoursesScreen', props: { courses: [] } } };
    expect(pathForState({ routes: [dashboard, detail] })).toBe(
      '/consumer/course-detail?argument=%7B%22id%22%3A7%7D'
    );
    // With no `address`, the direct page is skipped and the search goes one route down.
    expect(pathForState({ routes: [dashboard, direct] })).toBe('/consumer/dashboard');
    // `index` marks the top page, so the detail at position 1 is not looked at; without it the
    // last route counts as the top.
    expect(pathForState({ index: 0, routes: [dashboard, detail] })).toBe('/consumer/dashboard');
    expect(
      pathForState({
        routes: [{ params: { name: '/', argument: { deepLink: { name: '/producer/sales' } } } }],
      })
    ).toBe('/producer/sales');
    expect(pathForState({ routes: [{ params: { name: '/' } }] })).toBe('/');
    const user = UserModel.fromJson({ id: 1, name: 'Ana', email: 'a@k.mz', roles: [] });
    // The user nested in the argument fails isPlainJson too, so the profile is passed over for the
    // dashboard below.
    expect(pathForState({ routes: [dashboard, { params: { name: '/profile', argument: { user } } }] })).toBe(
      '/consumer/dashboard'
    );
  });
});
