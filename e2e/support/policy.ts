// Collects what the browser reports against the web host's security headers: the document's
// `securitypolicyviolation` events and the console's policy lines (a refused script, style,
// connection, frame, or a Permissions-Policy feature it does not know). Call before the first
// navigation; the list fills as the pages run.
import type { Page } from '@playwright/test';

export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
          .reportPolicyViolation;
        report(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      },
      true
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions[- ]Policy|Refused to/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}
