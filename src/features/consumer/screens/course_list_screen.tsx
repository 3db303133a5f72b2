// The catalogue's page: top bar, the search box, category chips, the course cards and the bottom bar.
import { MaterialCommunityIcons, MaterialIcons } from '../../../core/ui/icons';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text, useTheme } from 'react-native-paper';

import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { ErrorView } from '../../../core/ui/error_view';
import { NoSearchResult } from '../../../core/ui/no_search_result';
import { SearchField } from '../../../core/ui/search_field';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { ToggleChip } from '../../../core/ui/toggle_chip';
import { LiveText } from '../../../core/ui/live_text';
import { controlState } from '../../../core/ui/control_state';
import {
  _getCategoryColor,
  _getCategoryIcon,
  categoryFill,
  courseCardTexts,
  coursesFoundText,
  priceText,
  ratingText,
  shownText,
  type CatalogueCourse,
} from '../../../core/api/records/catalogue_course';
import { paint } from '../../../core/ui/palette';
import { usePalette } from './consumer_views';
import { useColors } from '../../../core/ui/role_colors';
import { CourseListScreenState } from './course_list_state';
import { CourseGrid, gridPageColumn, pageColumn } from '../../../core/ui/page_column';
import { BackAction } from '../../../core/ui/back_action';
import { Main } from '../../../core/ui/landmarks';
import { textsLabel } from '../../../core/ui/texts_label';
import { useChoiceGroup } from '../../../core/ui/choice_group';
import { Spinner } from '../../../core/ui/spinner';

/**
 * Ties literal names such as 'clock-outline' in IconText to the glyphs the icon set has, so a
 * misspelt one fails to compile. The category icon in CardCover gets this type by a cast, so the
 * compiler doesn't check that one.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Owns the one CourseListScreenState of the page and passes it to CatalogueBody and BottomBar,
 * which read its fields and call its methods without keeping copies. The refresh action is left
 * out while isLoading is true, so the bar can't start a second load over a visible spinner. While
 * kept courses are being refreshed isLoading is false, and the action is there.
 */
export function CourseListScreen({ context }: { context: ScreenContext }) {
  const state = useScreenState(() => new CourseListScreenState(context));
  const colors = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Appbar.Header
        role="banner"
        style={{ backgroundColor: colors.bar }}
        elevated={false}
        statusBarHeight={0}
      >
        <BackAction onPress={() => state._close()} />
        <Appbar.Content title="Cursos Disponíveis" />
        {!state.isLoading ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Atualizar"
            onPress={() => void state._loadCourses()}
          />
        ) : null}
      </Appbar.Header>
      <Main style={styles.page}>
        <CatalogueBody state={state} />
      </Main>
      <View role="navigation">
        <BottomBar state={state} />
      </View>
    </View>
  );
}

/**
 * Chooses between spinner, error, empty page and list, and the order of the tests matters. On
 * opening, courses is still empty, so testing the list before isLoading would announce that no
 * course exists while the first request runs. A failed load with nothing to show also leaves
 * courses empty, so the error has to be tested before the empty page.
 */
function CatalogueBody({ state }: { state: CourseListScreenState }) {
  const colors = usePalette();
  const theme = useTheme();
  if (state.isLoading) {
    return (
      <View style={styles.center}>
        <Spinner size={48} color={theme.colors.primary} />
      </View>
    );
  }
  if (state.errorMessage !== null) {
    return (
      <ErrorView
        title="Erro ao carregar cursos"
        message={state.errorMessage}
        onRetry={() => void state._loadCourses()}
      />
    );
  }
  // The control's own indicator stays off because the state shows the progress. With courses on
  // screen, _loadCourses looks up no kept answer and sets isLoading, so the spinner above replaces
  // the list until the request ends.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void state._loadCourses()} />;
  // Looks at courses and not at filteredCourses: a search or chip without matches must keep the
  // search box and chips on screen, or the user couldn't undo it. This view is still a ScrollView,
  // so that pulling down asks for the catalogue again.
  if (state.courses.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={[styles.emptyBox, pageColumn]}
        refreshControl={refresh}
        alwaysBounceVertical
      >
        <MaterialIcons name="school" size={80} color={colors.muted} accessible={false} aria-hidden />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          Nenhum curso disponível
        </Text>
        <Text style={{ color: colors.muted }}>Novos cursos serão adicionados em breve!</Text>
      </ScrollView>
    );
  }
  // Needs typed text as well as an empty result, because NoSearchResult is given the query to
  // show. With 'xyz' and 0 matches it appears with its own way to clear, and the search field
  // drops its clear button. A chip without courses and no text gives an empty grid under the
  // count. Clearing the text keeps the chosen chip, since setSearchText filters again with
  // selectedCategory.
  const noResult = state.filteredCourses.length === 0 && state.searchText !== '';
  // The card keys below join id and position, so two records with the same id still get different
  // keys. The price is that a course moved by a filter from position 3 to 0 changes its key, and
  // its card is mounted anew.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, gridPageColumn]}
      refreshControl={refresh}
      alwaysBounceVertical
    >
      <KeptNotice kept={state.kept} now={state.now} />
      <SearchField
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        placeholder="Pesquisar cursos..."
        clearable={!noResult}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {state.categories.map((label) => (
          <ToggleChip
            key={label}
            label={label}
            selected={label === state.selectedCategory}
            // Over the dark theme's container green the overlay would leave its text below AA.
            selectedOverlay={!colors.dark}
            onPress={() => state.selectCategory(label)}
          />
        ))}
      </ScrollView>
      <LiveText style={{ color: colors.muted }}>{coursesFoundText(state.filteredCourses.length)}</LiveText>
      {noResult ? (
        <NoSearchResult query={state.searchText} onClear={() => state.setSearchText('')} />
      ) : (
        <CourseGrid gap={12}>
          {state.filteredCourses.map((course, index) => (
            <CourseCard
              key={`${course.id}-${index}`}
              course={course}
              onOpen={() => state._openCourse(course)}
            />
          ))}
        </CourseGrid>
      )}
    </ScrollView>
  );
}

/**
 * Draws the thumbnail or, in its place, the category icon, with the category and level chips on
 * top. The icon has two forms: size 72 at half opacity when the course has no image address, and
 * size 56 in full colour when the image failed to load.
 */
function CardCover({ course }: { course: CatalogueCourse }) {
  // The failure belongs to the address that failed: a card drawn again for another course (a
  // filtered list, records without id) tries that course's own image.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Kept as the helper returns it, because three strengths are made from it: 0.1 for the
  // background, 0.5 for the icon of a course without an image, and the full colour after a failed
  // image.
  const color = _getCategoryColor(course.category);
  // Checked at run time, so a thumbnail that isn't text, or is empty, becomes null and no Image is
  // mounted for it.
  const uri = typeof course.thumbnail === 'string' && course.thumbnail !== '' ? course.thumbnail : null;
  // Worked out at each draw, so no reset is needed when the course changes. After 'a.png' fails,
  // 'b.png' is tried straight away. If 'a.png' comes back while the card is still mounted, the
  // icon is shown without another try, unless 'b.png' failed in between, as one address is
  // remembered.
  const failed = uri !== null && failedUri === uri;
  const icon = _getCategoryIcon(course.category) as IconName;
  // The category chip takes its fill from these role colours, by the key that categoryFill
  // returns, and not from the tint used behind the cover. Its text is a fixed white, so a fill has
  // to stay readable under white.
  const colors = useColors();
  return (
    <View style={[styles.cover, { backgroundColor: argbToColor(withOpacity(color, 0.1)) }]}>
      {uri !== null && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          accessible={false}
          testID="card-cover-image"
        />
      ) : (
        <DecorIcon
          name={icon}
          size={uri !== null ? 56 : 72}
          color={uri !== null ? argbToColor(color) : argbToColor(withOpacity(color, 0.5))}
          testID="card-category-icon"
        />
      )}
      <View
        style={[styles.coverChip, styles.left, { backgroundColor: colors[categoryFill(course.category)] }]}
      >
        <Text style={styles.chipWhite}>{course.category}</Text>
      </View>
      <View style={[styles.coverChip, styles.right, styles.levelChip]}>
        <Text style={styles.levelText}>{shownText(course.level)}</Text>
      </View>
    </View>
  );
}

/**
 * A single line of icon and text. Both the row and the text may shrink, so a long instructor name
 * is cut off instead of pushing past the card's edge. Without textColor the text takes the icon's
 * colour; the rating passes both, to keep a star colour apart from the figure's.
 */
function IconText(props: { icon: IconName; text: string; color: string; textColor?: string }) {
  const { icon, text, color } = props;
  return (
    <View style={styles.row}>
      <DecorIcon name={icon} size={16} color={color} />
      <Text numberOfLines={1} style={[styles.shrink, { color: props.textColor ?? color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card's upper part, the price area and the button all call the same onOpen. The price row
 * sits outside the first Pressable, so that "Ver Detalhes" isn't a button nested in another
 * button.
 */
function CourseCard({ course, onOpen }: { course: CatalogueCourse; onOpen: () => void }) {
  const colors = usePalette();
  const name = shownText(course.name);
  // Computed ahead of the markup so that an empty description leaves out its Text altogether; an
  // empty one would still add cardBody's gap of 8.
  const description = shownText(course.description);
  // The star is drawn for ratings above 0, so a course rated 0 shows no rating at all, while its
  // lessons and students are written even when they are 0.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Pressable accessibilityRole="button" {...textsLabel(courseCardTexts(course))} onPress={onOpen}>
        <CardCover course={course} />
        <View style={styles.cardBody}>
          <Text variant="titleLarge" style={[styles.bold, { color: colors.text }]}>
            {name}
          </Text>
          {description !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.muted }}>
              {description}
            </Text>
          ) : null}
          <IconText icon="account" text={shownText(course.instructor)} color={colors.muted} />
          <View style={styles.spreadStart}>
            <IconText icon="play-circle-outline" text={`${course.totalLessons} aulas`} color={colors.muted} />
            <IconText icon="clock-outline" text={shownText(course.duration)} color={colors.muted} />
          </View>
          <View style={styles.spreadStart}>
            {course.rating > 0 ? (
              <IconText
                icon="star"
                text={ratingText(course.rating)}
                color={paint.ratingStar}
                textColor={colors.roles.ratingText}
              />
            ) : null}
            <IconText
              icon="account-group"
              text={`${shownText(course.students)} alunos`}
              color={colors.muted}
            />
          </View>
        </View>
      </Pressable>
      <Divider />
      <View style={[styles.priceRow]}>
        {/* For touch only: the card and "Ver Detalhes" open the course for the keyboard. */}
        <Pressable onPress={onOpen} accessible={false} tabIndex={-1} style={styles.shrink}>
          <Text style={{ color: colors.muted }}>Preço</Text>
          <Text variant="titleMedium" style={[styles.bold, { color: colors.roles.priceText }]}>
            {priceText(course.price)}
          </Text>
        </Pressable>
        <Button mode="contained" buttonColor={paint.forest} textColor={paint.white} onPress={onOpen}>
          Ver Detalhes
        </Button>
      </View>
    </View>
  );
}

/**
 * The const assertion keeps the keys as literal types, which is what press accepts. A tab added
 * here also needs a branch in press: without one it compiles, is drawn and does nothing when
 * tapped.
 */
const TABS = [
  { key: 'home', icon: 'home', label: 'Início' },
  { key: 'explore', icon: 'explore', label: 'Explorar' },
  { key: 'person', icon: 'person', label: 'Perfil' },
] as const;

function BottomBar({ state }: { state: CourseListScreenState }) {
  const colors = usePalette();
  // 'explore' has no branch because it is the page already shown. Home replaces this page, so
  // going back doesn't return to it, whereas the profile is pushed on top and does come back here.
  const press = (key: (typeof TABS)[number]['key']) => {
    if (key === 'home') void state._goHome();
    else if (key === 'person') state._openProfile();
  };
  // The ref belongs on the View that directly wraps the tabs, and the 'tab' given to the hook has
  // to match the role set on the Pressables below.
  const tabs = useRef<View>(null);
  useChoiceGroup(tabs, 'tab', 'horizontal');
  return (
    <View
      ref={tabs}
      accessibilityRole="tablist"
      style={[styles.bottomBar, { backgroundColor: colors.bar, borderTopColor: colors.line }]}
    >
      {TABS.map((tab) => {
        // A constant of this page and not state: pressing another tab leaves the page, so the
        // highlight doesn't move here. The tabs draw an icon without text, which makes
        // accessibilityLabel their only name.
        const selected = tab.key === 'explore';
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            {...controlState({ selected })}
            onPress={() => press(tab.key)}
            style={styles.tab}
          >
            <MaterialIcons
              name={tab.icon}
              size={26}
              color={selected ? colors.greenText : colors.muted}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * page is used on the outer View and again on Main, so the body fills the height that the two bars
 * leave. The cover's fixed height of 180 gives the absolutely placed image a box to fill, and the
 * card's hidden overflow cuts that image to the rounded corners. coverChip fixes the top edge, and
 * left or right picks the side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, gap: 12 },
  chips: { gap: 8, paddingVertical: 4 },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 2 },
  cover: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  coverChip: { position: 'absolute', top: 12, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  left: { left: 12 },
  right: { right: 12 },
  levelChip: { backgroundColor: paint.white },
  chipWhite: { color: paint.white, fontSize: 12, fontWeight: 'bold' },
  levelText: { color: paint.levelChipText, fontSize: 12, fontWeight: 'bold' },
  cardBody: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  spreadStart: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    gap: 12,
  },
  bottomBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
