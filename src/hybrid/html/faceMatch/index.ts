/*
 * Runs the shared face page in match mode on loading.
 */
import { startFacePage } from '../shared/facePage'

startFacePage('match')
