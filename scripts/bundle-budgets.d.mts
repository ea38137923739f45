/**
 * Types for the budget script: measure() turns build directories into figures, checkBudgets() sets
 * them against BUDGETS, and formatRows() makes the text. A missing build leaves its figure
 * undefined, and its row is then not ok.
 */
export interface Budget {
  key: 'webEntryJsGzip' | 'hermesBundle' | 'androidAssets';
  name: string;
  budget: number;
  goal: number | null;
}
export interface BudgetRow {
  name: string;
  figure: number | undefined;
  budget: number;
  goal: number | null;
  ok: boolean;
}
export type Figures = Partial<Record<Budget['key'], number>>;
export declare const BUDGETS: Budget[];
/** The scripts a page's HTML names (absolute file paths inside the build). */
export declare function webEntryScripts(webDir: string, page?: string): string[];
export declare function measure(dirs: { webDir?: string; androidDir?: string }): Figures;
export declare function checkBudgets(figures: Figures): BudgetRow[];
export declare function formatRows(rows: BudgetRow[]): string;
