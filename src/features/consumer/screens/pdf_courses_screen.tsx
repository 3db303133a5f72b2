// The consumer's e-books: one card per PDF record, each downloadable into the documents
// directory and opened in the device's PDF reader; the web address is the fallback.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { marketplaceUrl } from '../../../config/settings';
import { textOf } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import { platform } from '../../../platform/registry';
import { textOr, type CourseMap } from '../course_argument';
import { _getCategoryIcon } from '../course_icons';
import { downloadKey, downloadPdf, localPdfFor } from '../pdf_files';
import { BRAND_GREEN, DARK_GREEN, PDF_RED, usePalette } from './consumer_views';
import { useInk, useInkStyles, useReadablePair } from '../../../core/ui/more_contrast';

const ORANGE_BAR = '#F57C00';
/** The red tile over a dark card, a little lighter than it measures, so its "PDF" reads. */
const DARK_TILE = '#70302d';

export class PdfCoursesScreenState extends ScreenState {
  readonly courses: CourseMap[];
  downloading: Record<string, boolean> = {};
  downloadProgress: Record<string, number> = {};

  constructor(context: ScreenContext, props: { courses?: unknown }) {
    super(context);
    this.courses = Array.isArray(props.courses) ? props.courses.filter(isMap) : [];
  }

  isDownloading(address: string): boolean {
    return this.downloading[downloadKey(address)] === true;
  }

  progressOf(address: string): number {
    return this.downloadProgress[downloadKey(address)] ?? 0;
  }

  private _setDownload(key: string, downloading: boolean, progress?: number): void {
    this.setState(() => {
      this.downloading = { ...this.downloading, [key]: downloading };
      if (progress !== undefined) this.downloadProgress = { ...this.downloadProgress, [key]: progress };
    });
  }

  async _downloadAndOpen(address: string, title: string): Promise<void> {
    if (address === '') {
      this._snack(`PDF de "${title}" não disponível no momento.`);
      return;
    }
    const key = downloadKey(address);
    this._setDownload(key, true, 0);
    try {
      const files = platform.files;
      const directory = await files.documentsDirectory();
      const local = await localPdfFor(files, directory, title, address);
      if (!local.stored) {
        await downloadPdf(files, local.path, address, (received, total) => {
          // A size the server did not report leaves the bar indeterminate.
          if (total > 0 && this.mounted) {
            this.setState(() => {
              this.downloadProgress = { ...this.downloadProgress, [key]: received / total };
            });
          }
        });
      }
      if (!this.mounted) return;
      this._setDownload(key, false, 1.0);
      const result = await files.open(local.path);
      debugLog(`>>> [PDF open] ${result.type}: ${result.message}`);
      if (result.type !== 'done' && this.mounted) await this._launchFallback(address);
    } catch (error) {
      debugLog(`>>> [PDF download] error: ${textOf(error)}`);
      if (!this.mounted) return;
      this._setDownload(key, false);
      await this._launchFallback(address);
    }
  }

  async _launchFallback(address: string): Promise<void> {
    const launcher = platform.urlLauncher;
    try {
      if (await launcher.openInExternalApp(address)) return;
    } catch (error) {
      debugLog(`>>> [PDF fallback] app externa: ${textOf(error)}`);
    }
    try {
      await launcher.openExternal(address);
    } catch (error) {
      debugLog(`>>> [PDF fallback] error: ${textOf(error)}`);
      if (this.mounted) this._snack('Instale um leitor de PDF (ex: Adobe Acrobat) para abrir este ficheiro.');
    }
  }

  _snack(text: string): void {
    if (!this.mounted) return;
    this.context.showMessage({ text, color: ORANGE_BAR, durationMs: 4000 });
  }

  _openDetail(course: CourseMap): void {
    this.context.navigator.pushDirect('CourseDetailScreen', { course });
  }

  async _exploreMarketplace(): Promise<void> {
    try {
      if (await platform.urlLauncher.canOpen(marketplaceUrl)) {
        await platform.urlLauncher.openExternal(marketplaceUrl);
      }
    } catch (error) {
      debugLog(`>>> [marketplace] error: ${textOf(error)}`);
    }
  }
}

function isMap(value: unknown): value is CourseMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function PdfCoursesScreen({ context, courses }: { context: ScreenContext; courses?: unknown }) {
  const styles = useInkStyles(baseStyles);
  const state = useScreenState(() => new PdfCoursesScreenState(context, { courses }));
  const colors = usePalette();

  if (state.courses.length === 0) {
    return (
      <ScrollView style={{ backgroundColor: colors.page }} contentContainerStyle={styles.list}>
        <View style={[styles.emptyCard, { backgroundColor: colors.card }]}>
          <MaterialCommunityIcons name="file-pdf-box" size={72} color={PDF_RED} aria-hidden />
          <Text variant="titleMedium" style={[styles.bold, styles.centerText, { color: colors.text }]}>
            Nenhum material PDF comprado
          </Text>
          <Text style={[styles.centerText, { color: colors.muted }]}>
            Explore o marketplace e adquira materiais em PDF para estudar offline.
          </Text>
          <Button
            mode="contained"
            icon="file-pdf-box"
            buttonColor={PDF_RED}
            textColor="#FFFFFF"
            style={styles.fullButton}
            onPress={() => void state._exploreMarketplace()}
          >
            Explorar Materiais PDF
          </Button>
        </View>
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.page }}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
    >
      {state.courses.map((course, index) => (
        <PdfCard key={index} state={state} course={course} />
      ))}
    </ScrollView>
  );
}

function PdfCard({ state, course }: { state: PdfCoursesScreenState; course: CourseMap }) {
  const styles = useInkStyles(baseStyles);
  const colors = usePalette();
  const title = textOr(course, 'name', '');
  const instructor = textOr(course, 'instructor', '');
  const address = textOr(course, 'pdfUrl', '');
  const available = address !== '';
  const downloading = available && state.isDownloading(address);
  const progress = state.progressOf(address);
  const upper = colors.dark ? 'rgba(229, 57, 53, 0.14)' : '#FDECEA';
  const ink = useInk();
  const pair = useReadablePair();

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
      <View style={[styles.upper, { backgroundColor: upper }]} pointerEvents="none">
        <View style={[styles.tile, { backgroundColor: colors.dark ? 'rgba(229, 57, 53, 0.24)' : '#FFFFFF' }]}>
          <MaterialCommunityIcons
            name={
              _getCategoryIcon(textOr(course, 'category', '')) as keyof typeof MaterialCommunityIcons.glyphMap
            }
            size={26}
            color={PDF_RED}
            aria-hidden
          />
          <Text style={[styles.tileText, { color: ink(PDF_RED, colors.dark ? DARK_TILE : '#FFFFFF') }]}>
            PDF
          </Text>
          {available ? (
            <View style={styles.check} testID="pdf-available-check">
              <MaterialCommunityIcons name="check" size={12} color="#FFFFFF" aria-hidden />
            </View>
          ) : null}
        </View>
        <View style={styles.titleBlock}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <View style={styles.row}>
            <MaterialCommunityIcons name="account" size={14} color={colors.muted} aria-hidden />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.flexText, { color: colors.muted }]}>
              {instructor}
            </Text>
          </View>
        </View>
        <View style={[styles.pdfChip, { backgroundColor: pair('#FFFFFF', PDF_RED).bg }]}>
          <MaterialCommunityIcons name="file-pdf-box" size={14} color="#FFFFFF" aria-hidden />
          <Text style={styles.pdfChipText}>PDF</Text>
        </View>
      </View>

      {downloading ? (
        <View style={styles.lower} pointerEvents="none">
          {/* On the web the bar's own box is 100 % high: a fixed-height box keeps the row below it. */}
          <View style={styles.barBox}>
            <ProgressBar
              progress={progress > 0 ? progress : undefined}
              indeterminate={!(progress > 0)}
              color={PDF_RED}
              style={styles.bar}
              accessibilityLabel="Progresso da transferência"
            />
          </View>
          <View style={styles.spread}>
            <Text style={{ color: colors.muted }}>A transferir...</Text>
            <Text style={[styles.bold, { color: colors.text }]}>{`${Math.trunc(progress * 100)}%`}</Text>
          </View>
        </View>
      ) : (
        <View style={[styles.lower, styles.spread]} pointerEvents="box-none">
          <View style={styles.row} pointerEvents="none">
            <MaterialCommunityIcons
              name={available ? 'cloud-check' : 'cloud-off-outline'}
              size={18}
              color={available ? BRAND_GREEN : '#9E9E9E'}
              aria-hidden
            />
            <Text style={{ color: ink(available ? BRAND_GREEN : '#9E9E9E', colors.card) }}>
              {available ? 'Arquivo disponível' : 'Arquivo não disponível'}
            </Text>
          </View>
          {available ? (
            <Button
              mode="contained"
              icon="download"
              buttonColor={DARK_GREEN}
              textColor="#FFFFFF"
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
              accessibilityState={{ disabled: true }}
              aria-disabled
              onPress={() => undefined}
              style={[styles.locked, { backgroundColor: colors.dark ? colors.line : '#E0E0E0' }]}
            >
              <MaterialCommunityIcons name="lock" size={16} color="#9E9E9E" aria-hidden />
              <Text
                style={[styles.lockedText, { color: ink('#9E9E9E', colors.dark ? colors.line : '#E0E0E0') }]}
              >
                Indisponível
              </Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const baseStyles = StyleSheet.create({
  list: { padding: 16, gap: 16, flexGrow: 1 },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  emptyCard: { borderRadius: 16, padding: 24, alignItems: 'center', gap: 12 },
  fullButton: { alignSelf: 'stretch', marginTop: 8 },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 2 },
  upper: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  tile: { width: 56, height: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: PDF_RED, fontSize: 11, fontWeight: 'bold' },
  check: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: BRAND_GREEN,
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
    backgroundColor: PDF_RED,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pdfChipText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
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
  lockedText: { color: '#9E9E9E', fontWeight: '600' },
});
