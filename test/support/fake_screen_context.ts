import type { DialogSpec, MessageBar, ScreenContext } from '../../src/app/shell/screen_context';

export interface NavigationCall {
  op: 'push' | 'replace' | 'pushAndClear' | 'pushDirect' | 'pop';
  name?: string;
  argument?: unknown;
}

/**
 * A ScreenContext that records navigation, message bars and dialogs. `answerDialogs` decides
 * what each dialog returns (by default its first action's value).
 */
export function createFakeScreenContext(routeArgument?: unknown) {
  const navigation: NavigationCall[] = [];
  const messages: MessageBar[] = [];
  const dialogs: DialogSpec<unknown>[] = [];
  let answer: (spec: DialogSpec<unknown>) => unknown = (spec) => spec.actions[0]?.value;

  const context: ScreenContext = {
    navigator: {
      push: (name, argument) => navigation.push({ op: 'push', name, argument }),
      replace: (name, argument) => navigation.push({ op: 'replace', name, argument }),
      pushAndClear: (name, argument) => navigation.push({ op: 'pushAndClear', name, argument }),
      pushDirect: (name, argument) => navigation.push({ op: 'pushDirect', name, argument }),
      pop: () => navigation.push({ op: 'pop' }),
      canPop: () => true,
    },
    showMessage: (bar) => messages.push(bar),
    showDialog: async <T>(spec: DialogSpec<T>) => {
      dialogs.push(spec as DialogSpec<unknown>);
      return answer(spec as DialogSpec<unknown>) as T | undefined;
    },
    routeArgument,
  };

  return {
    context,
    navigation,
    messages,
    dialogs,
    answerDialogs(next: (spec: DialogSpec<unknown>) => unknown) {
      answer = next;
    },
  };
}
