/*
 * Builds a screen context whose calls end up in plain arrays the test can inspect. Navigation only
 * leaves a record and no page changes, while dialogs and date picks are recorded first and then
 * answered by a function the test can swap. The arrays returned next to the context are the very
 * ones it writes to, so they fill up as the screen runs.
 */
import type {
  DatePickRequest,
  DialogSpec,
  MessageBar,
  ScreenContext,
} from '../../src/core/screen/screen_context';

export interface NavigationCall {
  op: 'push' | 'replace' | 'pushAndClear' | 'pushDirect' | 'setAddress' | 'pop';
  name?: string;
  argument?: unknown;
}

/**
 * A ScreenContext that records navigation, message bars and dialogs. `answerDialogs` decides
 * what each dialog returns (by default its first action's value).
 */
export function createFakeScreenContext() {
  const navigation: NavigationCall[] = [];
  const messages: MessageBar[] = [];
  const dialogs: DialogSpec<unknown>[] = [];
  // A dialog without actions gives undefined.
  let answer: (spec: DialogSpec<unknown>) => unknown = (spec) => spec.actions[0]?.value;
  const datePicks: DatePickRequest[] = [];
  const fetchedAhead: string[] = [];
  let pickAnswer: (request: DatePickRequest) => Date | undefined = () => undefined;

  const context: ScreenContext = {
    navigator: {
      push: (name, argument) => navigation.push({ op: 'push', name, argument }),
      replace: (name, argument) => navigation.push({ op: 'replace', name, argument }),
      pushAndClear: (name, argument) => navigation.push({ op: 'pushAndClear', name, argument }),
      // Recorded as two entries, a replace and then a push, so a test sees the same list as for
      // the two separate calls.
      replaceThenPush: (name, argument, next) => {
        navigation.push({ op: 'replace', name, argument });
        navigation.push({ op: 'push', name: next.name, argument: next.argument });
      },
      pushDirect: (name, argument) => navigation.push({ op: 'pushDirect', name, argument }),
      // Spreads the address into the entry, so its fields sit beside `op`.
      setAddress: (address) => navigation.push({ op: 'setAddress', ...address }),
      pop: () => navigation.push({ op: 'pop' }),
      canPop: () => true,
      // Kept out of `navigation`, so fetching ahead does not disturb checks on the order of moves.
      prefetch: (name) => fetchedAhead.push(name),
    },
    showMessage: (bar) => messages.push(bar),
    showDialog: async <T>(spec: DialogSpec<T>) => {
      dialogs.push(spec as DialogSpec<unknown>);
      // Looks up `answer` on each call, so an answer set after the context was built applies to
      // the next dialog. Being async, a throwing answer becomes a rejected promise.
      return answer(spec as DialogSpec<unknown>) as T | undefined;
    },
    pickDate: async (request) => {
      datePicks.push(request);
      return pickAnswer(request);
    },
  };

  return {
    context,
    navigation,
    messages,
    dialogs,
    datePicks,
    /** The routes whose pages were fetched ahead, in order. */
    fetchedAhead,
    /** Decides what each date pick returns (by default nothing is chosen). */
    answerDatePicks(next: (request: DatePickRequest) => Date | undefined) {
      // Replaces the answer for later picks; the previous function is not restored.
      pickAnswer = next;
    },
    answerDialogs(next: (spec: DialogSpec<unknown>) => unknown) {
      answer = next;
    },
  };
}
