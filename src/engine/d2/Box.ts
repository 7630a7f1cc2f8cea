import { Node2D } from './Node2D';

/** A plain container of the layouts. */
export class Box extends Node2D {}
