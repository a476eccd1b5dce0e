/*
 * Loading this module starts the 9×9 board on its page.
 */
import { BOARD_9X9, setupGame } from './game.ts';

setupGame(BOARD_9X9);
