import type { HelpCategoryId } from '../../support/helpFaq';

/** What the FAQ screen holds: the search text, the chosen topic and the one open answer. */
export interface FaqState {
  query: string;
  categoryId: HelpCategoryId | null;
  openId: string | null;
}

export type FaqAction =
  | { type: 'search'; query: string }
  | { type: 'toggleCategory'; categoryId: HelpCategoryId }
  | { type: 'showAllCategories' }
  | { type: 'toggleEntry'; id: string };

export const INITIAL_FAQ_STATE: FaqState = { query: '', categoryId: null, openId: null };

export function faqReducer(state: FaqState, action: FaqAction): FaqState {
  switch (action.type) {
    case 'search':
      return { ...state, query: action.query, openId: null };
    case 'toggleCategory':
      return {
        ...state,
        categoryId: state.categoryId === action.categoryId ? null : action.categoryId,
        openId: null,
      };
    case 'showAllCategories':
      // The open answer stays open: it is still listed once every topic is.
      return state.categoryId === null ? state : { ...state, categoryId: null };
    case 'toggleEntry':
      return { ...state, openId: state.openId === action.id ? null : action.id };
  }
}

/** "Preguntas", with the count of listed entries whenever it is not the whole list. */
export function questionsHeading(listed: number, total: number): string {
  return listed === total ? 'Preguntas' : `Preguntas (${listed})`;
}
