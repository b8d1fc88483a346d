/*
 * Runs the shared face page in detect mode on loading.
 */
import { startFacePage } from '../shared/facePage'

startFacePage('detect')
