/*
 * Supplies the hat blocks of the events category. The base constructor calls the callback with a
 * shared context and the category's secondary colour, and each hat is built with the icon that
 * suits its trigger.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const events = extensions.zr4.blocks.events;

export class EventsExtension extends BrickExtension {
  static readonly id = 'zr4events';

  constructor(languageHandler: ExtensionLanguageHandler) {
    // This runs inside the base constructor, before `this` exists in the subclass, so it may use
    // its parameters and module constants but not `this`. The colour key is the singular "event",
    // while the text group is "events".
    super(languageHandler, { id: EventsExtension.id, namespace: 'events', colourKey: 'event' }, (context, colour) => [
      new events.WhenConditionHat(context, blockIcons.CloudhavenHub(colour)),
      new events.WhenBrickButtonHat(context, blockIcons.CloudhavenHub(colour)),
      new events.WhenColorSensorColorHat(context, blockIcons.ColorSensorZr4(colour)),
      new events.WhenGyroSensorAngleHat(context, blockIcons.Gyro(colour)),
      new events.WhenInfraredBeaconButtonPressedHat(context, blockIcons.IRSensor(colour)),
      new events.WhenInfraredSensorProximityHat(context, blockIcons.IRSensor(colour)),
      new events.WhenTouchSensorPressedHat(context, blockIcons.ForceZr4(colour)),
      new events.WhenUltrasonicSensorDistanceHat(context, blockIcons.UltrasonicSensor(colour)),
      // The start hat's icon is white whatever the category colours are; the timer hat has none.
      new events.WhenProgramStarts(context, blockIcons.PlayBlock('#FFFFFF')),
      new events.WhenTimerHat(context),
    ]);
  }
}
