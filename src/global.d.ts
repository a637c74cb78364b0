/*
 * Gives component templates and `this` the types of the shared helpers that start-up copies onto
 * the app's global properties, by merging them into Vue's own ComponentCustomProperties interface.
 */
import type { globalMethods, globalValues } from '@/common/globals'
import type { globalFilters } from '@/common/filters'
import type { api } from '@/common/api'
import type { changUserIden, goWritScore, loginCallback } from '@/common/mixin'

/**
 * Taken from the objects themselves, so a helper added to one of them is typed here too.
 */
type Methods = typeof globalMethods
type Values = typeof globalValues
type Filters = typeof globalFilters

declare module 'vue' {
  interface ComponentCustomProperties extends Methods, Values, Filters {
    $api: typeof api
    primaryColor: string
    activeBoderColor: string
    mainBtnType: 'warning' | 'primary'
    colorBaseType: string
    navbarInnerStyle: string
    getUserIden: unknown
    changUserIden: typeof changUserIden
    goWritScore: typeof goWritScore
    loginCallback: typeof loginCallback
  }
}

export {}
