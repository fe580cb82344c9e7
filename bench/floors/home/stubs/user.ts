/*
 * Keeps userInfo in a Pinia store, empty until refresh fills it.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const useUserStore = defineStore('user', () => ({ userInfo: ref<Record<string, unknown>>({}) }))
