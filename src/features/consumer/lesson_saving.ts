// Saving the open lesson's video on the device, as the lessons page and the video player page
// offer it under the player: its size when the host gives it, the progress of saving (which can be
// cancelled), and once saved, its removal. The player opens the saved copy when there is one.
// YouTube lessons and pages without a video file offer nothing.
//
// The save itself runs in the saved lessons service, not here: leaving the page lets it go on,
// and the page opened again on that lesson shows its progress. A copy removed while the player
// plays it stays on the device until the player lets it go, so the playback goes on.
import { textOf } from '../../core/errors';
import { debugLog } from '../../core/log/debug_log';
import type { MessageBar } from '../../core/screen/screen_context';
import { RED_MESSAGE } from '../../core/screen/screen_context';
import type { AuthService } from '../../core/services/auth_service';
import type { OpenedCopy, SavedLessons, SavingTask } from '../../core/services/saved_lessons';
import { SaveCancelled } from '../../platform/saved_videos_core';
import type { PlayerHost } from './lesson_player';

export const SAVE_LABEL = 'Guardar para ver sem conexão';
export const SAVED_TEXT = 'Guardado no dispositivo';
export const REMOVE_LABEL = 'Remover do dispositivo';
export const CANCEL_LABEL = 'Cancelar';
export const SAVE_FAILED = 'Não foi possível guardar a aula.';
export const REMOVE_FAILED = 'Não foi possível remover a aula do dispositivo.';

export type SavingState =
  | { kind: 'none' }
  | { kind: 'idle'; size: number | null }
  | { kind: 'saving'; received: number; total: number }
  | { kind: 'saved'; bytes: number };

export interface LessonSavingDeps {
  auth: Pick<AuthService, 'getCurrentUser'>;
  savedLessons: SavedLessons;
  showMessage(bar: MessageBar): void;
}

export class LessonSaving {
  state: SavingState = { kind: 'none' };
  private address: string | null = null;
  private title = '';
  private userId: number | null = null;
  /** The save shown, and the stop of its progress following. */
  private shown: { task: SavingTask; stop: () => void } | null = null;
  /** The saved copy the player holds. */
  private copy: OpenedCopy | null = null;
  // Each lesson followed gets a number: a late answer about an earlier one changes nothing.
  private following = 0;

  constructor(
    private readonly host: PlayerHost,
    private readonly deps: LessonSavingDeps
  ) {}

  private get lessons(): SavedLessons {
    return this.deps.savedLessons;
  }

  private set(state: SavingState, following: number): void {
    if (following !== this.following || !this.host.mounted) return;
    this.host.setState(() => {
      this.state = state;
    });
  }

  private async currentUserId(): Promise<number | null> {
    try {
      return (await this.deps.auth.getCurrentUser())?.id ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The address the player opens for `address`: the user's saved copy when there is one, else the
   * address itself. The copy is held until the next lesson is followed or the page closes.
   */
  async playable(address: string): Promise<string> {
    const following = this.following;
    const userId = await this.currentUserId();
    if (userId === null || !this.lessons.isAvailable) return address;
    try {
      const copy = await this.lessons.openCopy(userId, address);
      if (copy === null) return address;
      if (following !== this.following) {
        copy.letGo();
      } else {
        this.copy?.letGo();
        this.copy = copy;
      }
      return copy.address;
    } catch (error) {
      debugLog(`⚠️ Aula guardada não lida: ${textOf(error)}`);
      return address;
    }
  }

  /** Follows the lesson now open: a video file's address, or null for anything else. */
  async follow(address: string | null, title: string): Promise<void> {
    this.letGo();
    const following = ++this.following;
    this.address = address;
    this.title = title;
    this.set({ kind: 'none' }, following);
    if (address === null || !this.lessons.isAvailable) return;
    const userId = await this.currentUserId();
    if (following !== this.following) return;
    this.userId = userId;
    if (userId === null) return;
    const saved = await this.lessons.find(userId, address);
    if (following !== this.following) return;
    if (saved !== null) {
      this.set({ kind: 'saved', bytes: saved.bytes }, following);
      return;
    }
    const running = this.lessons.runningSave(userId, address);
    if (running !== null) {
      void this.show(running, following, null);
      return;
    }
    this.set({ kind: 'idle', size: null }, following);
    const size = await this.lessons.remoteSize(address);
    if (this.state.kind === 'idle') this.set({ kind: 'idle', size }, following);
  }

  async save(): Promise<void> {
    const { address, userId } = this;
    if (address === null || userId === null || this.state.kind !== 'idle') return;
    const following = this.following;
    const size = this.state.size;
    await this.show(this.lessons.save(userId, address, this.title, size), following, size);
  }

  /** Shows the progress of `task` while this lesson is followed, then its end. */
  private async show(task: SavingTask, following: number, size: number | null): Promise<void> {
    const total = task.total > 0 ? task.total : (size ?? 0);
    this.set({ kind: 'saving', received: task.received, total }, following);
    const stop = task.watch((received) => {
      if (this.state.kind === 'saving') this.set({ kind: 'saving', received, total: task.total }, following);
    });
    const shown = { task, stop };
    if (following === this.following) this.shown = shown;
    else stop();
    try {
      const saved = await task.done;
      this.set({ kind: 'saved', bytes: saved.bytes }, following);
    } catch (error) {
      const stillShown = following === this.following && this.host.mounted;
      if (!(error instanceof SaveCancelled)) {
        debugLog(`❌ Aula não guardada: ${textOf(error)}`);
        if (stillShown) this.deps.showMessage({ text: SAVE_FAILED, color: RED_MESSAGE });
      }
      const known = task.total > 0 ? task.total : size;
      this.set({ kind: 'idle', size: known }, following);
    } finally {
      stop();
      if (this.shown === shown) this.shown = null;
    }
  }

  /** Cancels the save shown (it runs on otherwise, this page open or not). */
  cancel(): void {
    this.shown?.task.cancel();
  }

  async remove(): Promise<void> {
    const { address, userId } = this;
    if (address === null || userId === null || this.state.kind !== 'saved') return;
    const following = this.following;
    const bytes = this.state.bytes;
    try {
      await this.lessons.remove(userId, address);
      this.set({ kind: 'idle', size: bytes }, following);
    } catch (error) {
      debugLog(`❌ Aula não removida: ${textOf(error)}`);
      this.deps.showMessage({ text: REMOVE_FAILED, color: RED_MESSAGE });
    }
  }

  private letGo(): void {
    this.shown?.stop();
    this.shown = null;
    this.copy?.letGo();
    this.copy = null;
  }

  /** The page closes: a save under way goes on without it; the player lets its copy go. */
  release(): void {
    this.following++;
    this.letGo();
  }
}
