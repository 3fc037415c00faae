/**
 * The size budgets: builds the app, prints each page's gzip size and the first screen's, and
 * exits non-zero when one is over its budget (sizes are stable, so CI holds them).
 */
import {
  build,
  FIRST_SCREEN_BUDGET_KB,
  firstScreenKb,
  PAGE_BUDGET_KB,
  pageSizes,
} from './lib/sizes.ts';

const ratio = (kb: number, budget: number) => (kb / budget).toFixed(2);

build();
const sizes = pageSizes();
for (const { page, kb } of sizes) {
  console.log(
    `${page}: ${kb.toFixed(1)} KB gzip, budget ${PAGE_BUDGET_KB} KB, ratio ${ratio(kb, PAGE_BUDGET_KB)}`,
  );
}
const first = firstScreenKb();
console.log(
  `first screen in all: ${first.toFixed(1)} KB gzip, budget ${FIRST_SCREEN_BUDGET_KB} KB, ratio ${ratio(first, FIRST_SCREEN_BUDGET_KB)}`,
);
const over = sizes.filter(({ kb }) => kb > PAGE_BUDGET_KB);
console.log(`pages: ${sizes.length}, over budget: ${over.length}`);
if (over.length > 0 || first > FIRST_SCREEN_BUDGET_KB) process.exitCode = 1;
