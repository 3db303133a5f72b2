// The controls both lesson players draw over a direct video: a tap anywhere plays or pauses, a
// veil with a play/pause disc that fades out while playing, and at the bottom the seek bar with
// the position and the duration; a speed button at the top right, and a short note when the video
// took up where it was left.
import { MaterialIcons } from '../../../core/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../../core/ui/colors';
import { Gradient, type GradientStop } from '../../../core/ui/gradient';
import { VideoSurface } from '../../../platform/video_player';
import type { VideoController } from '../../../platform/video_player_core';
import { PLAYBACK_RATES, rateLabel } from '../playback_memory';
import { _fmt, playedFraction } from '../../../core/api/records/video_rules';
import { paint, palette } from '../../../core/ui/palette';
import { controlState } from '../../../core/ui/control_state';
import { focusControl } from '../../../core/ui/focus_control';
import { keyHandler } from '../../../core/ui/key_handler';
import { useChoiceGroup } from '../../../core/ui/choice_group';

/**
 * The look changes three things together: 'lesson' draws a flat mint fill, a 12-point knob and a
 * dark disc with a white icon, 'page' a gradient fill, a 10-point knob and a light disc with a
 * forest icon.
 */
export type ControlsLook = 'lesson' | 'page';

const FADE_MS = 250;
/**
 * The note's fade starts after this delay, so with NOTE_FADE_MS the note is gone 3.6 seconds after
 * it appears.
 */
const NOTE_SHOWN_MS = 3000;
const NOTE_FADE_MS = 600;
/**
 * Names both the speed button (followed by the current speed) and the radio group it opens, so the
 * two are announced alike.
 */
export const SPEED_NAME = 'Velocidade de reprodução';
/**
 * The step of the increment and decrement accessibility actions, twice that of the arrow keys.
 */
const SEEK_STEP_MS = 10_000;
/** The arrow keys' step on the seek bar; Page Up and Page Down step a tenth of the video. */
const ARROW_STEP_MS = 5_000;

/** How far a key moves the seek bar from `positionMs`, or null for a key it does not take. */
export function seekKeyStep(key: string, positionMs: number, durationMs: number): number | null {
  // Each case returns a signed distance, not a target. At 30 000 of 120 000 ms, Page Up gives 12
  // 000, Home gives -30 000 and End gives 90 000. Nothing is clamped here: near either end the sum
  // can leave the video, and the caller has to bound it.
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return ARROW_STEP_MS;
    case 'ArrowLeft':
    case 'ArrowDown':
      return -ARROW_STEP_MS;
    case 'PageUp':
      return durationMs / 10;
    case 'PageDown':
      return -durationMs / 10;
    case 'Home':
      return -positionMs;
    case 'End':
      return durationMs - positionMs;
    default:
      return null;
  }
}

/** Over the bottom of the video: darkening from 5 % to 60 % black, top to bottom. */
const BOTTOM_SHADE: readonly GradientStop[] = [
  { offset: 0, argb: withOpacity(palette.shadow, 0.05) },
  { offset: 1 / 3, argb: withOpacity(palette.shadow, 0.2) },
  { offset: 2 / 3, argb: withOpacity(palette.shadow, 0.4) },
  { offset: 1, argb: withOpacity(palette.shadow, 0.6) },
];

/** The played part on the player page: mint to a paler green, left to right. */
const PLAYED_FADE: readonly GradientStop[] = [
  { offset: 0, argb: palette.mint },
  { offset: 1, argb: palette.greenTone80 },
];

/** The filled part; on the player page a gradient. */
function Fill({ fraction, look }: { fraction: number; look: ControlsLook }) {
  // The fraction becomes a width relative to the track, so 0.25 fills 25% of it whatever the bar
  // measures.
  if (look === 'lesson')
    return <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: paint.mint }]} />;
  return (
    <View style={[styles.fill, { width: `${fraction * 100}%` }]}>
      <Gradient stops={PLAYED_FADE} direction="horizontal" />
    </View>
  );
}

/**
 * The two callbacks speak different units: `onSeek` gets a touch's x together with the bar's width
 * and leaves the conversion to time to its owner, while `onStep` gets a signed distance in
 * milliseconds that may overshoot the video.
 */
export interface SeekBarProps {
  positionMs: number;
  durationMs: number;
  look: ControlsLook;
  onSeek: (x: number, width: number) => void;
  onStep: (deltaMs: number) => void;
}

/** A tap-down or a horizontal drag seeks to the touch point's share of the bar. */
export function SeekBar({ positionMs, durationMs, look, onSeek, onStep }: SeekBarProps) {
  // Stays 0 until the first layout reports the real width. The knob's place and the share a touch
  // stands for are both computed from it, so it has to be measured on the same view that receives
  // the touches.
  const [width, setWidth] = useState(0);
  const fraction = playedFraction(positionMs, durationMs);
  // The knob is centred on the played edge and in the 20-point band: with a width of 300, a
  // fraction of 0.5 and a knob of 10, it gets left 145 and top 5.
  const knob = look === 'page' ? 10 : 12;
  // `locationX` is relative to the view that was touched, which is why the track and the knob take
  // no pointer events: otherwise a touch on the knob would be measured from the knob's own edge.
  // The band also refuses to give up the gesture, so a parent that scrolls cannot take over a drag
  // halfway.
  const seek = (e: GestureResponderEvent) => onSeek(e.nativeEvent.locationX, width);
  return (
    <View
      style={styles.seekBand}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seek}
      onResponderMove={seek}
      accessibilityRole="adjustable"
      accessibilityLabel="Progresso do vídeo"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100), text: _fmt(positionMs) }}
      // react-native-web does not turn the value above into the slider's ARIA values.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={_fmt(positionMs)}
      {...keyHandler((key) => {
        // The test is against null and not for falsiness because 0 is a valid step: Home at the
        // very start returns it and the key still counts as taken. A key without a step, or a
        // video whose duration is still 0, returns false.
        const step = seekKeyStep(key, positionMs, durationMs);
        if (step === null || durationMs <= 0) return false;
        onStep(step);
        return true;
      })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onStep(e.nativeEvent.actionName === 'increment' ? SEEK_STEP_MS : -SEEK_STEP_MS)
      }
      testID="seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <Fill fraction={fraction} look={look} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.knob,
          {
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            top: (20 - knob) / 2,
            left: fraction * width - knob / 2,
          },
        ]}
      />
    </View>
  );
}

/**
 * Gives an opacity that follows `visible`. The value is created once, already at its target, so
 * nothing fades in when the controls first appear.
 */
function useFade(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Runs when `visible` flips. Starting a timing on the same value replaces the one in progress
  // and goes on from the current opacity, so quick play and pause taps do not make the veil jump.
  useEffect(() => {
    // The native driver is left out on the web, where there is no native animation module to run
    // it.
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, visible]);
  return opacity;
}

/** "Continuar de 12:34", shown over the video for a few seconds and then faded out. */
export function ResumeNote({ fromMs }: { fromMs: number }) {
  // `opacity` and `gone` only ever run one way, so a mounted note cannot show itself again.
  // VideoWithControls keys the note by the video's address to get a new one for another video.
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: NOTE_SHOWN_MS,
      duration: NOTE_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // `finished` is false when the animation was stopped rather than completed, so the cleanup
    // below does not set state on a note that is being unmounted.
    fade.start(({ finished }) => {
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [opacity]);
  // Once faded, the note leaves the tree instead of staying there transparent, where assistive
  // technology could still find it.
  if (gone) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.note, { opacity }]} accessibilityLiveRegion="polite">
      <Text style={styles.noteText}>{`Continuar de ${_fmt(fromMs)}`}</Text>
    </Animated.View>
  );
}

/**
 * The speed belongs to the owner: a choice is only reported through `onRate`, and the label and
 * the checked choice change when `rate` comes back changed.
 */
export interface SpeedControlProps {
  rate: number;
  onRate: (rate: number) => void;
}

/** A button showing the speed; it opens the row of speeds, one of which is chosen. */
export function SpeedControl({ rate, onRate }: SpeedControlProps) {
  const [open, setOpen] = useState(false);
  // Kept so that focus can return here after a choice.
  const button = useRef<View>(null);
  const choices = useRef<View>(null);
  // The hook is told whether the row is open because the row is mounted, and its ref filled, only
  // during that time.
  useChoiceGroup(choices, 'radio', 'horizontal', open);
  // With the row open the wrapper is wider than the button. 'box-none' lets taps on its empty part
  // fall through to the play/pause surface, while the button and the choices still take theirs.
  return (
    <View style={styles.speed} pointerEvents="box-none">
      <Pressable
        ref={button}
        style={styles.speedButton}
        accessibilityRole="button"
        accessibilityLabel={`${SPEED_NAME}: ${rateLabel(rate)}`}
        {...controlState({ expanded: open })}
        onPress={() => setOpen((was) => !was)}
      >
        <Text style={styles.speedText}>{rateLabel(rate)}</Text>
      </Pressable>
      {open ? (
        <View
          ref={choices}
          style={styles.speedChoices}
          accessibilityRole="radiogroup"
          accessibilityLabel={SPEED_NAME}
        >
          {PLAYBACK_RATES.map((choice) => {
            // Compared exactly, so a rate that is not one of PLAYBACK_RATES leaves every choice
            // unchecked.
            const chosen = choice === rate;
            return (
              <Pressable
                key={choice}
                style={[styles.speedChoice, chosen ? styles.speedChosen : null]}
                accessibilityRole="radio"
                accessibilityLabel={rateLabel(choice)}
                {...controlState({ checked: chosen })}
                onPress={() => {
                  // Closing the row unmounts the choice that was just pressed, and keyboard focus
                  // would be lost with it; that is why focus is moved to the button, which stays
                  // mounted.
                  setOpen(false);
                  onRate(choice);
                  focusControl(button);
                }}
              >
                <Text style={[styles.speedText, chosen ? styles.speedChosenText : null]}>
                  {rateLabel(choice)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The controller is read while rendering and nothing here subscribes to it, so the owner has to
 * render again whenever position, play state or speed changes.
 */
export interface VideoWithControlsProps {
  controller: VideoController;
  look: ControlsLook;
  onToggle: () => void;
  onSeek: (x: number, width: number) => void;
  onRate: (rate: number) => void;
  /** Where this video took up, when it did. */
  resumedFromMs: number | null;
}

export function VideoWithControls({
  controller,
  look,
  onToggle,
  onSeek,
  onRate,
  resumedFromMs,
}: VideoWithControlsProps) {
  const playing = controller.isPlaying;
  // The veil is shown while paused and fades out once playing. It is never unmounted, only made
  // transparent.
  const opacity = useFade(!playing);
  const disc = look === 'page' ? styles.lightDisc : styles.darkDisc;
  // Bounds a relative step to the video: at 118 000 of 120 000 ms a step of 5 000 lands on 120
  // 000, and at 3 000 a step of -10 000 lands on 0. It seeks on the controller directly, whereas
  // touches on the bar go out through `onSeek`.
  const step = (delta: number) =>
    controller.seekTo(Math.min(controller.durationMs, Math.max(0, controller.positionMs + delta)));
  // The order of the children is their stacking order. The full-size play/pause surface lies above
  // the video and below the speed button and the seek bar, so those get their own touches first;
  // the veil lies above it too and must keep ignoring pointers, or taps would no longer toggle
  // playback.
  return (
    <View style={styles.area}>
      <VideoSurface controller={controller} />
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
        onPress={onToggle}
      />
      <Animated.View pointerEvents="none" style={[styles.veil, { opacity }]}>
        <View
          style={[styles.disc, disc]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons
            name={playing ? 'pause' : 'play-arrow'}
            size={36}
            color={look === 'page' ? paint.forest : paint.white}
            aria-hidden
          />
        </View>
      </Animated.View>
      {resumedFromMs !== null ? <ResumeNote key={controller.url} fromMs={resumedFromMs} /> : null}
      <SpeedControl rate={controller.playbackRate} onRate={onRate} />
      <View style={styles.bottom} pointerEvents="box-none">
        <Gradient stops={BOTTOM_SHADE} />
        <SeekBar
          positionMs={controller.positionMs}
          durationMs={controller.durationMs}
          look={look}
          onSeek={onSeek}
          onStep={step}
        />
        <View style={styles.times} pointerEvents="none">
          <Text style={styles.time}>{_fmt(controller.positionMs)}</Text>
          <Text style={styles.time}>{_fmt(controller.durationMs)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The height of `seekBand` is repeated as the 20 in the knob's `top` in SeekBar, and `fill` has
 * the same height as `track`; each pair has to change together.
 */
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: paint.shadow },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: paint.playerVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { alignItems: 'center', justifyContent: 'center', width: 56, height: 56, borderRadius: 28 },
  lightDisc: { backgroundColor: paint.playerDiscLight },
  darkDisc: { backgroundColor: paint.playerDiscDark, borderWidth: 2, borderColor: paint.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 6 },
  seekBand: { height: 20, justifyContent: 'center' },
  track: { height: 2, backgroundColor: paint.onColourTrack, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  knob: { position: 'absolute', backgroundColor: paint.white },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: paint.white, fontSize: 12 },
  note: {
    position: 'absolute',
    left: 12,
    top: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: paint.badgeBackground,
  },
  noteText: { color: paint.white, fontSize: 12 },
  speed: { position: 'absolute', top: 8, right: 8, alignItems: 'flex-end', gap: 6 },
  speedButton: {
    minWidth: 48,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: paint.playerDiscDark,
  },
  speedText: { color: paint.white, fontSize: 13, fontWeight: 'bold' },
  speedChoices: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: 18,
    backgroundColor: paint.playerMenu,
  },
  speedChoice: {
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedChosen: { backgroundColor: paint.white },
  speedChosenText: { color: paint.forest },
});
