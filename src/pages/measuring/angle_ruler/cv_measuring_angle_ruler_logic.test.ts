import { describe, expect, it } from 'vitest';
import { CVMeasuringAngleRulerLogic, panAngleDelta } from './cv_measuring_angle_ruler_logic';

describe('the angle ruler', () => {
  it.each([
    ['straight right', 5, 0, 0],
    ['straight down', 0, 5, 0.4712],
    ['straight up', 0, -5, -0.4712],
    ['straight left', -5, 0, 0.9425],
    ['down and right', 3, 3, 0.2356],
  ])('a pan %s turns the arm by %s', (_name, dx, dy, delta) => {
    expect(panAngleDelta(dx, dy)).toBeCloseTo(delta, 4);
  });

  it.each([
    ['starts at 90', [], 90],
    ['ten pans down add up', Array(10).fill([0, 1]), 90 + 10 * 0.3 * (Math.PI / 2)],
    ['never goes below 0', Array(400).fill([0, -1]), 0],
    ['never goes above 180', Array(200).fill([-1, 0]), 180],
  ])('%s', (_name, pans: [number, number][], angle) => {
    const logic = new CVMeasuringAngleRulerLogic();
    for (const [dx, dy] of pans) logic.onPanUpdate(dx, dy);
    expect(logic.angle).toBeCloseTo(angle, 6);
  });

  it('the refresh action returns the arm to 90', () => {
    const logic = new CVMeasuringAngleRulerLogic();
    logic.updateAngle(-40);
    logic.setAngle();
    expect(logic.angle).toBe(90);
  });
});
