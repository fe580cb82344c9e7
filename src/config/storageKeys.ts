// Phone storage keys that more than one part of the app names.

/** The word book's due entries the word list hands to the review screen (the review's word list). */
export const REVIEW_LIST_KEY = 'review_list'
