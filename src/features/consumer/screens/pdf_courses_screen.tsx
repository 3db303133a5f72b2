// The consumer's e-books: one card per PDF record, each downloadable into the documents
// directory and opened in the device's PDF reader; the web address is the fallback.
import { isJsonObject } from '../../../core/json/json_value';
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { courseDetailAddress, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { marketplaceUrl } from '../../../config/settings';
import { textOf } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { ebookCardOf, type CourseMap, type EbookCard } from '../../../core/api/records/course_argument';
import { _getCategoryIcon } from '../course_icons';
import { downloadKey, downloadPdf, localPdfFor } from '../pdf_files';
import { usePalette } from './consumer_views';
import { paint } from '../../../core/ui/palette';
import { CourseGrid, gridPageColumn, pageColumn } from '../../../core/ui/page_column';
import { controlState } from '../../../core/ui/control_state';

export const NO_PDF_READER = 'Instale um leitor de PDF (ex: Adobe Acrobat) para abrir este ficheiro.';

/**
 * The list arrives unchecked. The state keeps only its JSON objects, and a value that is not an
 * array counts as an empty list.
 */
export interface PdfCoursesProps {
  courses?: unknown;
}

/**
 * Keeps the records shown and two maps about transfers, both keyed by downloadKey(address), so
 * records sharing an address also share their progress. Changes go through setState with new map
 * objects. A card starts _downloadAndOpen, which falls back to _launchFallback, which ends in
 * _snack when nothing opens the address.
 */
export class PdfCoursesScreenState extends ScreenState<PdfCoursesProps> {
  courses: CourseMap[];
  /**
   * True while a transfer runs and false afterwards; a missing key also reads as not downloading.
   */
  downloading: Record<string, boolean> = {};
  /**
   * Shares from 0 to 1. A failed transfer leaves its last share here until the next attempt sets
   * it back to 0.
   */
  downloadProgress: Record<string, number> = {};
  /**
   * The value as last handed in, compared by identity. The courses field cannot serve for that,
   * since it is a filtered copy.
   */
  private shownList: unknown;

  constructor(context: ScreenContext, props: PdfCoursesProps, services?: Services) {
    super(context, props, services);
    this.shownList = props.courses;
    this.courses = Array.isArray(props.courses) ? props.courses.filter(isJsonObject) : [];
  }

  /**
   * Another list from the library (its kept list, then the fresh one): the cards follow it, and a
   * transfer under way goes on showing its progress (it is known by the file's address).
   */
  showCourses(list: unknown): void {
    // The screen's effect also runs after the first render, with the very list the constructor
    // took; this check spares a needless update. A new array with equal contents still goes
    // through.
    if (list === this.shownList) return;
    this.shownList = list;
    // The same filter as in the constructor: [{ name: 'Guia' }, 'x'] gives one card.
    this.setState(() => (this.courses = Array.isArray(list) ? list.filter(isJsonObject) : []));
  }

  isDownloading(address: string): boolean {
    return this.downloading[downloadKey(address)] === true;
  }

  progressOf(address: string): number {
    return this.downloadProgress[downloadKey(address)] ?? 0;
  }

  /**
   * Changes the flag and, when given, the share in one update, so a card is not drawn with only
   * one of them new. Leaving progress out keeps the last share, as the failure path does.
   */
  private _setDownload(key: string, downloading: boolean, progress?: number): void {
    this.setState(() => {
      this.downloading = { ...this.downloading, [key]: downloading };
      if (progress !== undefined) this.downloadProgress = { ...this.downloadProgress, [key]: progress };
    });
  }

  /**
   * Marks the address as downloading, finds the local path, downloads only if no copy is stored
   * there, then opens the file. A failure in the directory lookup, the path search, the transfer
   * or the opening lands in the one catch block, which hands the web address to _launchFallback.
   * The mounted checks after the awaits keep a closed page from opening a reader or showing a
   * message.
   */
  async _downloadAndOpen(address: string, title: string): Promise<void> {
    if (address === '') {
      this._snack(`PDF de "${title}" não disponível no momento.`);
      return;
    }
    const key = downloadKey(address);
    // Set before the first await, so the card swaps its button for the progress bar at once and a
    // second tap finds no button to press.
    this._setDownload(key, true, 0);
    try {
      const device = this.services.platform;
      const files = device.files;
      const directory = await files.documentsDirectory();
      const local = await localPdfFor(device, directory, title, address);
      if (!local.stored) {
        // The path must be the one localPdfFor chose for this address: it keeps books with equal
        // titles in separate files.
        await downloadPdf(device, local.path, address, (received, total) => {
          // A size the server did not report leaves the bar indeterminate.
          if (total > 0 && this.mounted) {
            // 512 of 1024 bytes gives 0.5. The map is spread inside the update, so the shares of
            // other running transfers are kept.
            this.setState(() => {
              this.downloadProgress = { ...this.downloadProgress, [key]: received / total };
            });
          }
        });
      }
      // The page closed meanwhile: the finished file stays for next time, but nothing is opened.
      if (!this.mounted) return;
      // Also reached for a stored copy that needed no transfer. The flag is cleared before
      // opening, so the card has its button back while the reader starts.
      this._setDownload(key, false, 1.0);
      const result = await files.open(local.path);
      debugLog(`>>> [PDF open] ${result.type}: ${result.message}`);
      // A refusal to open comes back as a result rather than an exception, so it needs its own way
      // to the fallback. The page may have closed during the opening, hence the second mounted
      // check.
      if (result.type !== 'done' && this.mounted) await this._launchFallback(address);
    } catch (error) {
      debugLog(`>>> [PDF download] error: ${textOf(error)}`);
      if (!this.mounted) return;
      // No share is passed, so 0.25 reached before the failure stays 0.25; only the flag changes.
      this._setDownload(key, false);
      await this._launchFallback(address);
    }
  }

  /**
   * Tries an external application, then the launcher's general way of opening. The first true ends
   * it; false and an exception both count as a refusal. Only when both refuse is the reader asked
   * for, and only if the page is still there.
   */
  async _launchFallback(address: string): Promise<void> {
    const launcher = this.services.platform.urlLauncher;
    try {
      if (await launcher.openInExternalApp(address)) return;
    } catch (error) {
      debugLog(`>>> [PDF fallback] app externa: ${textOf(error)}`);
    }
    // A try block of its own, so an exception from the first attempt does not skip this one.
    try {
      if (await launcher.openExternal(address)) return;
    } catch (error) {
      debugLog(`>>> [PDF fallback] error: ${textOf(error)}`);
    }
    // No application took it: say so rather than nothing.
    if (this.mounted) this._snack(NO_PDF_READER);
  }

  _snack(text: string): void {
    // The message for an empty address comes here without a mounted check of its own, so the check
    // sits here as well.
    if (!this.mounted) return;
    this.context.showMessage({ text, color: paint.ebookOrange, durationMs: 4000 });
  }

  /**
   * Passes the whole record, not the derived card, together with the address built from the same
   * record.
   */
  _openDetail(course: CourseMap): void {
    this.context.navigator.pushDirect('CourseDetailScreen', { course }, courseDetailAddress(course));
  }

  /**
   * Does nothing visible when the address cannot be opened. Errors end in the log because the
   * button discards the promise, and a rejection would go unhandled.
   */
  async _exploreMarketplace(): Promise<void> {
    try {
      if (await this.services.platform.urlLauncher.canOpen(marketplaceUrl)) {
        await this.services.platform.urlLauncher.openExternal(marketplaceUrl);
      }
    } catch (error) {
      debugLog(`>>> [marketplace] error: ${textOf(error)}`);
    }
  }
}

export function PdfCoursesScreen({ context, courses }: { context: ScreenContext; courses?: unknown }) {
  // The factory only supplies the first list; later ones reach the state through the effect below,
  // which keeps the running transfers' flags and shares.
  const state = useScreenState(() => new PdfCoursesScreenState(context, { courses }));
  useEffect(() => state.showCourses(courses), [state, courses]);
  const colors = usePalette();

  // Looks at the filtered list, so a value that is no array, or an array without a single JSON
  // object, also shows the empty card.
  if (state.courses.length === 0) {
    return (
      <ScrollView style={{ backgroundColor: colors.page }} contentContainerStyle={[styles.list, pageColumn]}>
        <View style={[styles.emptyCard, { backgroundColor: colors.card }]}>
          <DecorIcon name="file-pdf-box" size={72} color={paint.danger} />
          <Text variant="titleMedium" style={[styles.bold, styles.centerText, { color: colors.text }]}>
            Nenhum material PDF comprado
          </Text>
          <Text style={[styles.centerText, { color: colors.muted }]}>
            Explore o marketplace e adquira materiais em PDF para estudar offline.
          </Text>
          <Button
            mode="contained"
            icon="file-pdf-box"
            buttonColor={paint.danger}
            textColor={paint.white}
            style={styles.fullButton}
            onPress={() => void state._exploreMarketplace()}
          >
            Explorar Materiais PDF
          </Button>
        </View>
      </ScrollView>
    );
  }

  // Cards are keyed by position. That holds when the list changes because a card keeps no transfer
  // data of its own: it reads flag and share from the state by address.
  return (
    <ScrollView
      style={{ backgroundColor: colors.page }}
      contentContainerStyle={[styles.list, gridPageColumn]}
      alwaysBounceVertical
    >
      <CourseGrid gap={16}>
        {state.courses.map((course, index) => (
          <PdfCard key={index} state={state} course={course} />
        ))}
      </CourseGrid>
    </ScrollView>
  );
}

/**
 * Derives the card's fields once per render and hands the same result to header and footer. The
 * full-size button is drawn first and so lies underneath; header and footer must let touches
 * through wherever they have no control of their own.
 */
function PdfCard({ state, course }: { state: PdfCoursesScreenState; course: CourseMap }) {
  const colors = usePalette();
  const card = ebookCardOf(course);
  const title = card.title;

  return (
    <View role="group" accessibilityLabel={title} style={[styles.card, { backgroundColor: colors.card }]}>
      {/* A tap anywhere on the card opens the detail: a button behind the content, beside the
          download button rather than around it (no button inside a button). */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => state._openDetail(course)}
        style={StyleSheet.absoluteFill}
      />
      <PdfCardHeader card={card} />

      <PdfCardFooter state={state} card={card} />
    </View>
  );
}

/**
 * Purely visual: pointerEvents "none" lets every touch fall through to the detail button behind
 * it. The check mark on the tile and the footer's download button depend on the same available
 * flag.
 */
function PdfCardHeader({ card }: { card: EbookCard }) {
  const colors = usePalette();
  const { title, instructor, available } = card;
  const upper = colors.roles.dangerBox;
  return (
    <View style={[styles.upper, { backgroundColor: upper }]} pointerEvents="none">
      <View style={[styles.tile, { backgroundColor: colors.roles.dangerTile }]}>
        <DecorIcon
          name={_getCategoryIcon(card.category) as keyof typeof MaterialCommunityIcons.glyphMap}
          size={26}
          color={paint.danger}
        />
        <Text style={[styles.tileText, { color: colors.roles.pdfTileText }]}>PDF</Text>
        {available ? (
          <View style={styles.check} testID="pdf-available-check">
            <DecorIcon name="check" size={12} color={paint.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.titleBlock}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <View style={styles.row}>
          <DecorIcon name="account" size={14} color={colors.muted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.flexText, { color: colors.muted }]}>
            {instructor}
          </Text>
        </View>
      </View>
      <View style={[styles.pdfChip, { backgroundColor: colors.roles.dangerFill }]}>
        <DecorIcon name="file-pdf-box" size={14} color={paint.white} />
        <Text style={styles.pdfChipText}>PDF</Text>
      </View>
    </View>
  );
}

/**
 * Shows the progress bar while this address is being transferred, otherwise the file's status with
 * a download or a locked button. Both read the state on each render, so two cards with the same
 * address change together.
 */
function PdfCardFooter({ state, card }: { state: PdfCoursesScreenState; card: EbookCard }) {
  const colors = usePalette();
  const { title, address, available } = card;
  // A card without a file never shows the bar, whatever the state holds under its address.
  const downloading = available && state.isDownloading(address);
  const progress = state.progressOf(address);
  // At a share of 0 the bar is indeterminate while the text says 0%, which lasts until the first
  // report with a known size. Truncating keeps 0.999 at 99%, so 100% is not shown early. This
  // strip takes no touches, so a tap on it during the transfer opens the detail.
  if (downloading) {
    return (
      <View style={styles.lower} pointerEvents="none">
        {/* On the web the bar's own box is 100 % high: a fixed-height box keeps the row below it. */}
        <View style={styles.barBox}>
          <ProgressBar
            progress={progress > 0 ? progress : undefined}
            indeterminate={!(progress > 0)}
            color={paint.danger}
            style={styles.bar}
            accessibilityLabel="Progresso da transferência"
          />
        </View>
        <View style={styles.spread}>
          <Text style={{ color: colors.muted }}>A transferir...</Text>
          <Text style={[styles.bold, { color: colors.text }]}>{`${Math.trunc(progress * 100)}%`}</Text>
        </View>
      </View>
    );
  }
  // "box-none" lets the strip's empty space pass touches to the detail button while the buttons
  // inside still receive theirs.
  return (
    <View style={[styles.lower, styles.spread]} pointerEvents="box-none">
      <View style={styles.row} pointerEvents="none">
        <DecorIcon
          name={available ? 'cloud-check' : 'cloud-off-outline'}
          size={18}
          color={available ? paint.success : paint.neutral}
        />
        <Text style={{ color: available ? colors.roles.fileAvailable : colors.roles.fileMissing }}>
          {available ? 'Arquivo disponível' : 'Arquivo não disponível'}
        </Text>
      </View>
      {available ? (
        <Button
          mode="contained"
          icon="download"
          buttonColor={paint.forest}
          textColor={paint.white}
          compact
          accessibilityLabel="Baixar PDF"
          onPress={() => void state._downloadAndOpen(address, title)}
        >
          Baixar PDF
        </Button>
      ) : (
        // Does nothing, and keeps a tap on it from opening the detail.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Indisponível"
          {...controlState({ disabled: true })}
          onPress={() => undefined}
          style={[styles.locked, { backgroundColor: colors.line }]}
        >
          <DecorIcon name="lock" size={16} color={paint.neutral} />
          <Text style={[styles.lockedText, { color: colors.roles.lockedText }]}>Indisponível</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Holds the shapes and the colours that stay the same; those that follow the palette are added
 * inline, where they come later in the style array and win, as with pdfChip's background. The
 * card's hidden overflow clips the header's coloured strip to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, flexGrow: 1 },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  emptyCard: { borderRadius: 16, padding: 24, alignItems: 'center', gap: 12 },
  fullButton: { alignSelf: 'stretch', marginTop: 8 },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 2 },
  upper: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  tile: { width: 56, height: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 11, fontWeight: 'bold' },
  check: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: paint.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flexText: { flex: 1 },
  pdfChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: paint.danger,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pdfChipText: { color: paint.white, fontSize: 11, fontWeight: 'bold' },
  lower: { padding: 14, gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barBox: { height: 4 },
  bar: { height: 4, borderRadius: 2 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  lockedText: { fontWeight: '600' },
});
