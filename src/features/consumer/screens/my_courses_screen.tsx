// The consumer's library in two tabs, videos and PDFs, switched by a tap on a tab or a
// horizontal swipe. The lists are the ones handed over; opened without them (from an address),
// the page loads the purchased list itself, drawing what was kept at once.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { AsyncContent } from '../../../core/ui/async_content';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { Main } from '../../../core/ui/landmarks';
import { OutOfReach } from '../../../core/ui/out_of_reach';
import { pageColumn } from '../../../core/ui/page_column';
import { usePalette } from './consumer_views';
import { MyCoursesScreenState, type MyCoursesProps } from './my_courses_state';
import { PdfCoursesScreen } from './pdf_courses_screen';
import { VideoCoursesScreen } from './video_courses_screen';
import { paint } from '../../../core/ui/palette';
import { BackAction } from '../../../core/ui/back_action';
import { controlState } from '../../../core/ui/control_state';
import { useChoiceGroup } from '../../../core/ui/choice_group';

export function MyCoursesScreen({
  context,
  services,
  ...props
}: MyCoursesProps & { context: ScreenContext; services?: Services }) {
  const state = useScreenState(() => new MyCoursesScreenState(context, props, services));
  const colors = usePalette();
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const background = colors.roles.coursesPage;

  // The tab a tap scrolls to: the pages passing by on the way do not select their tabs.
  const scrollingTo = useRef<number | null>(null);
  const offset = useRef(0);

  const goTo = (index: number) => {
    state.selectTab(index);
    if (width <= 0) return;
    // Already there: no scroll events will come to end the wait.
    scrollingTo.current = Math.abs(offset.current - index * width) < 1 ? null : index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(x - target * width) < 1) scrollingTo.current = null;
      return;
    }
    state.selectTab(Math.round(x / width));
  };

  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <CoursesHeader context={context} state={state} goTo={goTo} />
      <Main>
        <LibraryBody state={state}>
          <ScrollView
            ref={pager}
            testID="my-courses-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={onScroll}
            onScrollBeginDrag={() => (scrollingTo.current = null)}
            style={styles.page}
            onLayout={(event) => {
              const next = event.nativeEvent.layout.width;
              if (next !== width) setWidth(next);
              // Open on the chosen tab (shown again after the error view too), and stay on it when
              // the page is resized or the notice above it comes or goes.
              requestAnimationFrame(() =>
                pager.current?.scrollTo({ x: state.selectedTab * next, animated: false })
              );
            }}
          >
            <OutOfReach
              hidden={state.selectedTab !== 0}
              style={{ width: width || undefined }}
              testID="video-tab-page"
              role="tabpanel"
              accessibilityLabel={`Vídeos (${state.videoCourses.length})`}
            >
              {width > 0 ? <VideoCoursesScreen context={context} courses={state.videoCourses} /> : null}
            </OutOfReach>
            <OutOfReach
              hidden={state.selectedTab !== 1}
              style={{ width: width || undefined }}
              testID="pdf-tab-page"
              role="tabpanel"
              accessibilityLabel={`PDFs (${state.pdfCourses.length})`}
            >
              {width > 0 ? <PdfCoursesScreen context={context} courses={state.pdfCourses} /> : null}
            </OutOfReach>
          </ScrollView>
        </LibraryBody>
      </Main>
    </View>
  );
}

/**
 * Under the tabs: for a page loading its lists, the spinner, the error view, or above the lists
 * the kept-answer notice; the lists handed over are shown as they are.
 */
function LibraryBody({ state, children }: { state: MyCoursesScreenState; children: ReactNode }) {
  const colors = usePalette();
  return (
    <AsyncContent
      loading={state.loading}
      error={state.errorMessage}
      onRetry={() => void state._loadCourses()}
      spinnerLabel="A carregar cursos"
      errorView={{ title: 'Não foi possível carregar os cursos', icon: 'wifi-off', iconColor: colors.muted }}
    >
      {state.kept.keptAt !== null || state.kept.offline ? (
        <View style={[styles.notice, pageColumn]}>
          <KeptNotice kept={state.kept} now={state.now} />
        </View>
      ) : null}
      {children}
    </AsyncContent>
  );
}

function Tab({
  selected,
  label,
  icon,
  iconColor,
  iconDims = false,
  onPress,
}: {
  selected: boolean;
  label: string;
  icon: 'play-circle' | 'file-pdf-box';
  iconColor: string;
  /** An icon in the label's colour dims with it; the red PDF icon keeps its colour. */
  iconDims?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...controlState({ selected })}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={20}
        color={iconColor}
        style={iconDims && !selected ? styles.tabTextIdle : undefined}
        aria-hidden
      />
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : styles.tabTextIdle]}>{label}</Text>
    </Pressable>
  );
}

function CoursesHeader({
  context,
  state,
  goTo,
}: {
  context: ScreenContext;
  state: MyCoursesScreenState;
  goTo: (index: number) => void;
}) {
  const tabs = useRef<View>(null);
  useChoiceGroup(tabs, 'tab', 'horizontal');
  return (
    <View style={{ backgroundColor: paint.coursesBar }} role="banner">
      <Appbar.Header style={{ backgroundColor: paint.coursesBar }} elevated={false}>
        {context.navigator.canPop() ? (
          <BackAction color={paint.white} onPress={() => context.navigator.pop()} />
        ) : null}
        <Appbar.Content title="Meus Cursos" color={paint.white} />
      </Appbar.Header>
      <View ref={tabs} style={styles.tabs} accessibilityRole="tablist">
        <Tab
          selected={state.selectedTab === 0}
          label={`Vídeos (${state.videoCourses.length})`}
          icon="play-circle"
          iconColor={paint.white}
          iconDims
          onPress={() => goTo(0)}
        />
        <Tab
          selected={state.selectedTab === 1}
          label={`PDFs (${state.pdfCourses.length})`}
          icon="file-pdf-box"
          iconColor={paint.danger}
          onPress={() => goTo(1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingTop: 12 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: paint.white },
  tabText: { color: paint.white },
  tabTextSelected: { fontWeight: 'bold' },
  tabTextIdle: { opacity: 0.6 },
});
