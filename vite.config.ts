/*
 * Passes the server settings to the app's Vite configuration builder.
 */
import { defineConfig } from 'vite'
import { appConfig } from './build/app-config.ts'
import { settingsOrExit } from './server/settings.ts'

export default defineConfig(appConfig(settingsOrExit()))
