/*
 * Supplies the sensor category's blocks: waiting commands, yes/no tests, reporters, and resets or
 * calibration for the colour, ultrasonic, infrared, touch and gyro sensors, the brick's buttons
 * and the timer. The base constructor registers the texts and then calls the callback, which draws
 * one icon per device and shares it among that device's blocks. The finished list goes back to the
 * base class, which installs the handlers.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const sensors = extensions.zr4.blocks.sensors;
/**
 * The timer blocks come from the pelican block set rather than from zr4, where the rest of this
 * category is found.
 */
const timer = extensions.pelican.blocks.sensors;

export class SensorsExtension extends BrickExtension {
  static readonly id = 'zr4sensors';

  constructor(languageHandler: ExtensionLanguageHandler) {
    // The callback runs before the base constructor has returned, so reading `this` in it would
    // throw; what it needs comes through its parameters. The colour it gets is the secondary one
    // of the "sensing" theme.
    super(languageHandler, { id: SensorsExtension.id, namespace: 'sensors', colourKey: 'sensing' }, (context, colour) => {
      const colourSensor = blockIcons.ColorSensorZr4(colour);
      const ultrasonic = blockIcons.UltrasonicSensor(colour);
      const infrared = blockIcons.IRSensor(colour);
      // The touch sensor blocks use the ForceZr4 icon, as the touch hat in the events category
      // does.
      const touch = blockIcons.ForceZr4(colour);
      const gyro = blockIcons.Gyro(colour);
      // Shared by the brick button blocks and the two timer blocks.
      const brick = blockIcons.CloudhavenHub(colour);
      // Blocks are grouped by device. The timer blocks at the end receive the same context as the
      // others, so they too carry this extension's id and the "sensors" namespace, despite coming
      // from another set.
      return [
        new sensors.WaitUntilColorSensorColorCommand(context, colourSensor),
        new sensors.IsColorSensorColorBoolean(context, colourSensor),
        new sensors.GetColorSensorColorReporter(context, colourSensor),
        new sensors.IsColorSensorReflectedBoolean(context, colourSensor),
        new sensors.GetColorSensorReflectedReporter(context, colourSensor),
        new sensors.CalibrateColorSensorReflectedCommand(context, colourSensor),
        new sensors.ResetColorSensorReflectedCommand(context, colourSensor),
        new sensors.IsColorSensorAmbientBoolean(context, colourSensor),
        new sensors.GetColorSensorAmbientReporter(context, colourSensor),
        new sensors.WaitUntilUltrasonicDistanceCommand(context, ultrasonic),
        new sensors.IsUltrasonicSensorDistanceBoolean(context, ultrasonic),
        new sensors.GetUltrasonicDistanceReporter(context, ultrasonic),
        new sensors.WaitUntilInfraredSensorProximityCommand(context, infrared),
        new sensors.IsInfraredSensorProximityBoolean(context, infrared),
        new sensors.GetInfraredSensorProximityReporter(context, infrared),
        new sensors.WaitUntilInfraredBeaconButtonCommand(context, infrared),
        new sensors.IsInfraredBeaconActiveBoolean(context, infrared),
        new sensors.IsInfraredBeaconActiveAndBoolean(context, infrared),
        new sensors.IsInfraredBeaconButtonBoolean(context, infrared),
        new sensors.GetInfraredBeaconButtonsReporter(context, infrared),
        new sensors.GetInfraredBeaconHeadingReporter(context, infrared),
        new sensors.GetInfraredBeaconProximityReporter(context, infrared),
        new sensors.IsTouchSensorPressedBoolean(context, touch),
        new sensors.WaitUntilTouchPressedCommand(context, touch),
        new sensors.WaitUntilGyroSensorAngleCommand(context, gyro),
        new sensors.IsGyroSensorAngleBoolean(context, gyro),
        new sensors.GetGyroSensorAngleReporter(context, gyro),
        new sensors.ResetGyroSensorCommand(context, gyro),
        new sensors.GetGyroSensorRateReporter(context, gyro),
        new sensors.WaitUntilBrickButtonCommand(context, brick),
        new sensors.IsBrickButtonPressedBoolean(context, brick),
        new sensors.GetBrickButtonReporter(context, brick),
        new timer.ResetTimerCommand(context, brick),
        new timer.TimerReporter(context, brick),
      ];
    });
  }
}
