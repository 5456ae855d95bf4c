/*
 * Makes the abstract ad controller concrete, so that AdShowFeed can create and register it.
 */
import { AdShowLogicBase } from './ad_show_logic_base';

export class AdShowLogic extends AdShowLogicBase {}
