/*
 * Checks the colours that roles resolve to in the looks made by dark and more contrast, and that
 * pages leave those choices to the roles. The first group calls roleColors directly and either
 * measures contrast ratios or compares with palette values. The second renders nothing: it lists
 * source files through git and searches their text, so it has to run inside the repository, from
 * its root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { contrastRatio, TEXT_AA } from './contrast';
import { FILL_ROLES, paint, SURFACE_ROLES, TEXT_ROLES, type FillRole, type TextRole } from './palette';
import { roleColors } from './role_colors';

const textRoles = Object.keys(TEXT_ROLES) as TextRole[];
/**
 * The light look without more contrast is absent because its texts are drawn as designed, without
 * being lifted to AA.
 */
const looks = [
  ['light with more contrast', false, true],
  ['dark', true, false],
  ['dark with more contrast', true, true],
] as const;

describe('colours by role', () => {
  it.each(looks.flatMap(([look, dark, more]) => textRoles.map((role) => [look, role, dark, more] as const)))(
    '%s: %s reaches AA on every surface it is read on',
    (_look, role, dark, more) => {
      const colors = roleColors(dark, more);
      // The colour is lifted for one surface after another, so checking the whole list also
      // catches a lift for a later surface that spoils an earlier one.
      for (const surface of TEXT_ROLES[role].on) {
        expect(contrastRatio(colors[role], colors[surface])).toBeGreaterThanOrEqual(TEXT_AA);
      }
    }
  );

  it.each([
    ['cardText', paint.ink],
    ['mutedText', paint.muted],
    ['gainText', paint.gainText],
    ['page', paint.producerPage],
    ['card', paint.white],
    ['panel', paint.detailBox],
    ['cardBorder', paint.cardBorder],
    ['statGain', paint.success],
    ['statLoss', paint.lost],
    ['priceText', paint.success],
    ['fileAvailable', paint.success],
    ['fileMissing', paint.neutral],
    ['doneLessonText', paint.neutral],
    ['videoLessonIcon', paint.forest],
    ['pdfLessonIcon', paint.softRed],
    ['audioLessonIcon', paint.audioLesson],
    ['youtubeLessonIcon', paint.danger],
    ['quizLessonIcon', paint.quizLesson],
    ['lessonDoneIcon', paint.success],
    ['lessonToDoIcon', paint.neutral],
    ['modeSwitchText', paint.success],
    ['roleBadgeText', paint.success],
    ['mintFill', paint.mint],
    ['dangerFill', paint.danger],
    ['authFill', paint.brandGreen],
    ['authLink', paint.brandGreen],
    ['authFaintText', paint.authFaint],
    ['pageErrorText', paint.errorMessage],
    ['infoBoxText', paint.infoText],
    ['activePillText', paint.activeStatus],
    ['activePill', paint.activeStatusContainer],
    ['draftPillText', paint.ebookOrange],
    ['priceOnPanel', paint.success],
    ['variantText', paint.neutralVariantTone30],
    ['neutralFill', paint.neutral],
    ['avatarFill', paint.avatarGrey],
  ] as const)('the default look draws %s as designed (%s)', (role, value) => {
    expect(roleColors(false, false)[role]).toBe(value);
  });

  it.each(Object.keys(FILL_ROLES) as FillRole[])(
    '%s carries its text at AA when more contrast is asked',
    (role) => {
      // More contrast moves the fill and not its text, so the ratio is taken against the palette's
      // own text colour. Without it the fill must stay exactly the palette value, in the dark look
      // too.
      for (const dark of [false, true]) {
        expect(contrastRatio(FILL_ROLES[role].text, roleColors(dark, true)[role])).toBeGreaterThanOrEqual(
          TEXT_AA
        );
        expect(roleColors(dark, false)[role]).toBe(FILL_ROLES[role][dark ? 'dark' : 'light']);
      }
    }
  );

  it('gives every surface its light and dark value in every look', () => {
    for (const [role, values] of Object.entries(SURFACE_ROLES)) {
      const name = role as keyof typeof SURFACE_ROLES;
      // Surfaces must ignore the contrast setting: texts are lifted against these same palette
      // values, and a surface that shifted would void the ratio reached.
      expect([roleColors(false, false)[name], roleColors(false, true)[name]]).toEqual([
        values.light,
        values.light,
      ]);
      expect([roleColors(true, false)[name], roleColors(true, true)[name]]).toEqual([
        values.dark,
        values.dark,
      ]);
    }
  });

  it('resolves each look once: the same object every time', () => {
    // toBe compares identity. Dark counts 2 and more contrast 1, so this look is kept in slot 3
    // and handed out again, which lets memos that depend on the colours hold.
    expect(roleColors(true, true)).toBe(roleColors(true, true));
    expect(roleColors(false, false)).not.toBe(roleColors(true, false));
  });
});

describe('pages take their colours from the roles', () => {
  // Runs while the tests are being collected, so a failing git call stops the whole file. A new
  // page is searched only once git tracks it.
  const pages = execFileSync('git', ['ls-files', 'src/features', 'src/app/routes'], { encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('/widgets/'));

  it.each([
    ['chooses a colour by theme', /theme\.dark\s*\?/],
    ['shades a colour in its view', /\buse(Readable|ReadablePair|Ink|InkStyles)\b/],
  ])('no page %s', (_what, pattern) => {
    // Collecting the paths, and not just a yes or no, makes a failure name the files.
    const offenders = pages.filter((file) => pattern.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
  });

  it('looks at the pages', () => {
    // With an empty list the searches above would pass without reading a single file.
    expect(pages).toContain('src/features/producer/screens/sales_screen.tsx');
  });
});
