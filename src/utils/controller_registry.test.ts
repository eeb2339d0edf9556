/*
 * Checks how a look-up resolves a key: first an instance registered under the key itself, then one
 * registered under the class that `provide` names for it.
 */
import { ControllerRegistry } from './controller_registry';

abstract class Session {
  abstract isLogin: boolean;
}
/**
 * `implements` leaves no link at run time, so only the `provide` call ties Login to Session.
 */
class Login implements Session {
  isLogin = true;
}
class Other {}

// Clearing drops the instances but not the provided links, so the single `provide` below serves
// both tests.
afterEach(() => ControllerRegistry.clear());

describe('a look-up by a key that a class provides', () => {
  ControllerRegistry.provide(Session, Login);

  it('finds what is registered as the class, a stand-in too, and nothing before or after it', () => {
    expect(ControllerRegistry.maybeFind(Session)).toBeUndefined();
    expect(() => ControllerRegistry.find(Session)).toThrow('Session is not registered');
    const login = ControllerRegistry.put(new Login());
    expect(ControllerRegistry.find(Session)).toBe(login);
    // The class must be given here: a plain object's constructor is Object, and it would be
    // registered under that.
    const standIn = ControllerRegistry.put({ isLogin: false }, Login);
    expect(ControllerRegistry.maybeFind(Session)).toBe(standIn);
    ControllerRegistry.delete(Login);
    expect(ControllerRegistry.isRegistered(Session)).toBe(false);
  });

  it('is kept when the registry is cleared, and an instance put under the key itself wins', () => {
    ControllerRegistry.put(new Login());
    ControllerRegistry.clear();
    const login = ControllerRegistry.put(new Login());
    expect(ControllerRegistry.find(Session)).toBe(login);
    const direct = ControllerRegistry.put({ isLogin: false }, Session);
    expect(ControllerRegistry.find(Session)).toBe(direct);
    expect(ControllerRegistry.maybeFind(Other)).toBeUndefined();
  });
});
