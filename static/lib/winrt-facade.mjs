// @ts-check
// The few Windows device services the Bluetooth and Store serial children use,
// behind one small interface. The real bindings are loaded only on Windows, on
// first use; tests hand the children a fake with the same shape.
import { createRequire } from 'node:module';

/**
 * @typedef {'created' | 'started' | 'enumerationCompleted' | 'stopping' | 'stopped' | 'aborted'} WatcherStatus
 *
 * @typedef {object} WatcherDeviceInfo
 * @property {string} id the system's device id
 * @property {string} [name] display name, absent when the system gives none
 * @property {unknown} [properties] the requested properties, read through the facade
 *
 * @typedef {object} DeviceWatcher
 * @property {(event: 'added' | 'updated' | 'removed' | 'enumerationCompleted' | 'stopped', fn: (info?: WatcherDeviceInfo) => void) => void} on
 * @property {() => void} removeAllListeners
 * @property {() => void} start
 * @property {() => void} stop
 * @property {() => WatcherStatus} status
 *
 * @typedef {object} RfcommService
 * @property {unknown} connectionHostName
 * @property {string} connectionServiceName
 *
 * @typedef {'encryptionAndAuthentication' | 'encryption' | 'none'} PairingProtection
 *
 * @typedef {object} BluetoothDevice
 * @property {() => boolean} isPaired
 * @property {(protection: PairingProtection) => Promise<unknown>} pair
 * @property {() => Promise<RfcommService[]>} getSerialPortServices uncached lookup of the serial-port service
 *
 * @typedef {object} DataReader little-endian, partial loads
 * @property {(count: number) => Promise<number>} loadAsync
 * @property {() => number} unconsumedBufferLength
 * @property {() => number} readByte
 * @property {() => void} close
 *
 * @typedef {object} DataWriter
 * @property {(text: string) => void} writeString
 * @property {(byte: number) => void} writeByte
 * @property {() => Promise<unknown>} storeAsync
 * @property {() => void} close
 *
 * @typedef {object} StreamSocket
 * @property {(hostName: unknown, serviceName: string) => Promise<void>} connect
 * @property {() => DataReader} createReader
 * @property {() => DataWriter} createWriter
 * @property {() => void} close
 *
 * @typedef {object} SerialDevice
 * @property {(rate: number) => void} setBaudRate
 * @property {(on: boolean) => void} setDataTerminalReady
 * @property {() => DataReader} createReader
 * @property {() => DataWriter} createWriter
 * @property {() => void} close
 *
 * @typedef {object} WinRtFacade
 * @property {(propertyNames: string[]) => DeviceWatcher} createToyRobotWatcher watcher on the toy-robot class of device, no service capabilities
 * @property {(info: WatcherDeviceInfo) => number | undefined} signalStrength
 * @property {(address: number) => Promise<BluetoothDevice | null>} bluetoothDeviceFromAddress
 * @property {() => StreamSocket} createStreamSocket
 * @property {(portName: string) => string} serialDeviceSelector
 * @property {(selector: string) => Promise<Array<{ id: string }>>} findAllDevices
 * @property {(id: string) => Promise<SerialDevice | null>} serialDeviceFromId
 * @property {(selector: string) => DeviceWatcher} createDeviceWatcher
 */

const SIGNAL_STRENGTH = 'System.Devices.Aep.SignalStrength';

/**
 * Calls a WinRT asynchronous operation in the bindings' callback style.
 * @param {(cb: (err: unknown, result: any) => void) => void} start
 * @returns {Promise<any>}
 */
function op(start) {
  return new Promise((resolve, reject) => start((err, result) => (err ? reject(err) : resolve(result))));
}

/**
 * Builds the facade from the Windows Runtime bindings. Only on Windows.
 * @param {NodeRequire} [req]
 * @param {NodeJS.Platform} [platform]
 * @returns {WinRtFacade}
 */
export function loadWinRtFacade(req = createRequire(import.meta.url), platform = process.platform) {
  if (platform !== 'win32') throw new Error('The Windows device services exist only on Windows');
  /** @param {string} ns */
  const load = (ns) => {
    try {
      return req(`@nodert-win10-rs4/${ns}`);
    } catch {
      throw new Error(`Windows device interface ${ns} is not installed (the optional dependency @halvard/windows-device-services brings it on Windows)`);
    }
  };
  const bt = load('windows.devices.bluetooth');
  const rfcomm = load('windows.devices.bluetooth.rfcomm');
  const enumeration = load('windows.devices.enumeration');
  const foundation = load('windows.foundation');
  const sockets = load('windows.networking.sockets');
  const streams = load('windows.storage.streams');
  const serial = load('windows.devices.serialcommunication');

  /** @param {any} w @returns {DeviceWatcher} */
  const wrapWatcher = (w) => {
    const names = { added: 'added', updated: 'updated', removed: 'removed', enumerationCompleted: 'enumerationCompleted', stopped: 'stopped' };
    const statuses = ['created', 'started', 'enumerationCompleted', 'stopping', 'stopped', 'aborted'];
    return {
      on: (event, fn) => w.on(names[event], (/** @type {any} */ _sender, /** @type {any} */ info) => fn(info)),
      removeAllListeners: () => w.removeAllListeners(),
      start: () => w.start(),
      stop: () => w.stop(),
      status: () => /** @type {WatcherStatus} */ (statuses[w.status] ?? 'created'),
    };
  };
  /** @param {any} input @returns {DataReader} */
  const wrapReader = (input) => {
    const r = new streams.DataReader(input);
    r.byteOrder = streams.ByteOrder.littleEndian;
    r.inputStreamOptions = streams.InputStreamOptions.partial;
    return {
      loadAsync: (n) => op((cb) => r.loadAsync(n, cb)),
      unconsumedBufferLength: () => r.unconsumedBufferLength,
      readByte: () => r.readByte(),
      close: () => r.close(),
    };
  };
  /** @param {any} output @returns {DataWriter} */
  const wrapWriter = (output) => {
    const w = new streams.DataWriter(output);
    return {
      writeString: (s) => w.writeString(s),
      writeByte: (b) => w.writeByte(b),
      storeAsync: () => op((cb) => w.storeAsync(cb)),
      close: () => w.close(),
    };
  };

  return {
    createToyRobotWatcher(propertyNames) {
      const cod = bt.BluetoothClassOfDevice.fromParts(
        bt.BluetoothMajorClass.toy,
        bt.BluetoothMinorClass.toyRobot,
        bt.BluetoothServiceCapabilities.none,
      );
      const selector = bt.BluetoothDevice.getDeviceSelectorFromClassOfDevice(cod);
      return wrapWatcher(enumeration.DeviceInformation.createWatcher(selector, propertyNames));
    },
    signalStrength(info) {
      try {
        const raw = /** @type {any} */ (info.properties)?.lookup(SIGNAL_STRENGTH);
        if (raw === undefined || raw === null) return undefined;
        const value = foundation.IPropertyValue.castFrom(raw).getInt32();
        return Number.isInteger(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async bluetoothDeviceFromAddress(address) {
      const device = await op((cb) => bt.BluetoothDevice.fromBluetoothAddressAsync(address, cb));
      if (!device) return null;
      const pairing = device.deviceInformation.pairing;
      return {
        isPaired: () => Boolean(pairing.isPaired),
        pair: (protection) =>
          op((cb) => pairing.pairAsync(enumeration.DevicePairingProtectionLevel[protection], cb)),
        getSerialPortServices: async () => {
          const result = await op((cb) =>
            device.getRfcommServicesForIdAsync(rfcomm.RfcommServiceId.serialPort, bt.BluetoothCacheMode.uncached, cb),
          );
          const list = [];
          for (let i = 0; i < (result?.services?.size ?? 0); i++) list.push(result.services.getAt(i));
          return list;
        },
      };
    },
    createStreamSocket() {
      const s = new sockets.StreamSocket();
      return {
        connect: (host, service) => op((cb) => s.connectAsync(host, service, cb)),
        createReader: () => wrapReader(s.inputStream),
        createWriter: () => wrapWriter(s.outputStream),
        close: () => s.close(),
      };
    },
    serialDeviceSelector: (portName) => serial.SerialDevice.getDeviceSelector(portName),
    async findAllDevices(selector) {
      const all = await op((cb) => enumeration.DeviceInformation.findAllAsync(selector, null, cb));
      const list = [];
      for (let i = 0; i < (all?.size ?? 0); i++) list.push({ id: all.getAt(i).id });
      return list;
    },
    async serialDeviceFromId(id) {
      const d = await op((cb) => serial.SerialDevice.fromIdAsync(id, cb));
      if (!d) return null;
      return {
        setBaudRate: (rate) => (d.baudRate = rate),
        setDataTerminalReady: (on) => (d.isDataTerminalReadyEnabled = on),
        createReader: () => wrapReader(d.inputStream),
        createWriter: () => wrapWriter(d.outputStream),
        close: () => d.close(),
      };
    },
    createDeviceWatcher: (selector) => wrapWatcher(enumeration.DeviceInformation.createWatcher(selector)),
  };
}
