import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { EventObj, REFRESH_FILE_RECORD } from '../../eventbus/event_obj';
import { eventBus } from '../../eventbus/event_bus';
import { put, resetContainer } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { openFile } from '../../platform/open_file';
import { Preferences } from '../../platform/preferences';
import { setPermissionPlatform, type Permission, type PermissionPlatform, type PermissionStatus } from '../../platform/permissions';
import { HomeLogic } from './home_logic';

vi.mock('../../config/global_config', async () => {
  const { buildPermissionList } = await import('../../config/permission_list');
  return { GlobalConfig: { permissionList: buildPermissionList('青梧宝') } };
});
vi.mock('../../platform/open_file', () => ({ openFile: vi.fn(async () => undefined) }));

/** Answers each permission request from a script and notes the order of the requests. */
class ScriptedPermissions implements PermissionPlatform {
  constructor(private readonly answers: Partial<Record<Permission, PermissionStatus>>) {}
  asked: Permission[] = [];
  async status(): Promise<PermissionStatus> {
    return 'denied';
  }
  async request(permission: Permission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return this.answers[permission] ?? 'denied';
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async serviceStatus(): Promise<'enabled'> {
    return 'enabled';
  }
}

const ROUTES = ['/measuringAngleRuler', '/measuringCompass', '/measuringRuler', '/measuringMagnifier', '/translate', '/pdfViewPage', '/picViewPage'] as const;
let opened: [string, unknown][];
let queryFiles: ReturnType<typeof vi.fn<(limit: number) => Promise<FileBean[]>>>;
let whenOpened: Promise<void>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const bean = (id: number, fileType: FileType, url: string | null = `/documents/${id}`) =>
  new FileBean({ id, name: `f${id}`, url, updatetime: id, fileType, isRecent: true });

async function homeLogic(records: FileBean[] = []): Promise<HomeLogic> {
  queryFiles.mockResolvedValue(records);
  const logic = put(new HomeLogic(), { permanent: true });
  await settle();
  return logic;
}

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  opened = [];
  Nav.reset();
  Nav.setRoutes([
    { name: '/main', build: () => null },
    ...ROUTES.map((name) => ({ name, build: (args: unknown) => void opened.push([name, args]) })),
  ]);
  void Nav.toNamed('/main');
  queryFiles = vi.fn<(limit: number) => Promise<FileBean[]>>();
  whenOpened = Promise.resolve();
  vi.spyOn(DBUtils, '_getInstance').mockReturnValue({ daoFileBeanDao: { queryFiles }, whenOpened: () => whenOpened } as unknown as DBUtils);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetContainer();
  vi.restoreAllMocks();
});

describe('HomeLogic recent list', () => {
  it('reads the twenty newest records at start and rebuilds "homeList" on every refresh', async () => {
    const logic = await homeLogic([bean(2, FileType.pic), bean(1, FileType.pdf)]);
    const rebuilt = vi.fn();
    logic.addUpdateListener('homeList', rebuilt);
    expect(queryFiles).toHaveBeenCalledWith(20);
    expect(logic.recentList.map((b) => b.id)).toEqual([2, 1]);
    queryFiles.mockResolvedValue([]);
    await logic.queryFiles();
    expect([logic.recentList, rebuilt.mock.calls.length]).toEqual([[], 1]);
  });

  it('waits for the store to open before the first read, and the list counts as unread until then', async () => {
    let open = () => {};
    whenOpened = new Promise((resolve) => (open = resolve));
    const logic = await homeLogic([bean(1, FileType.pic)]);
    expect([queryFiles.mock.calls.length, logic.recentListRead]).toEqual([0, false]);
    open();
    await settle();
    expect([queryFiles.mock.calls.length, logic.recentListRead, logic.recentList.length]).toEqual([1, true, 1]);
  });

  it.each(['', 'tabDocument'])('reads the list again when a record is written or deleted elsewhere (data "%s")', async (data) => {
    const logic = await homeLogic([bean(2, FileType.pdf), bean(1, FileType.pic)]);
    queryFiles.mockResolvedValue([bean(1, FileType.pic)]);
    eventBus.fire(new EventObj(REFRESH_FILE_RECORD, data));
    await settle();
    await settle();
    expect(logic.recentList.map((b) => b.id)).toEqual([1]);
  });

  it('keeps the list when the store cannot be read', async () => {
    const logic = await homeLogic([bean(1, FileType.pic)]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    queryFiles.mockRejectedValue(new Error('closed'));
    await logic.queryFiles();
    expect(logic.recentList.map((b) => b.id)).toEqual([1]);
  });

  it.each([
    { fileType: FileType.pdf, route: '/pdfViewPage' },
    { fileType: FileType.pic, route: '/picViewPage' },
  ])('opens a record of type $fileType on $route', async ({ fileType, route }) => {
    const logic = await homeLogic();
    const record = bean(7, fileType);
    logic.openRecord(record);
    expect(opened).toEqual([[route, { fileBean: record }]]);
  });

  it.each([FileType.doc, FileType.excel, FileType.ppt, FileType.txt])('hands a record of type %s to the browser', async (fileType) => {
    const logic = await homeLogic();
    logic.openRecord(bean(3, fileType, null));
    expect([opened, vi.mocked(openFile).mock.calls.at(-1)]).toEqual([[], ['']]);
  });
});

describe('HomeLogic.gotoToolPage', () => {
  it.each([
    { id: 0, granted: true, expected: [['/measuringAngleRuler', undefined]], asked: ['camera', 'storage'] },
    { id: 1, granted: false, expected: [['/measuringCompass', undefined]], asked: [] },
    { id: 2, granted: false, expected: [['/measuringRuler', undefined]], asked: [] },
    { id: 3, granted: true, expected: [['/measuringMagnifier', undefined]], asked: ['camera', 'storage'] },
    { id: 3, granted: false, expected: [], asked: ['camera'] },
    { id: 4, granted: false, expected: [['/translate', { toolType: 'convArea' }]], asked: [] },
    { id: 5, granted: false, expected: [['/translate', { toolType: 'convBulk' }]], asked: [] },
    { id: 9, granted: true, expected: [], asked: [] },
  ])('tool $id with permissions granted: $granted', async ({ id, granted, expected, asked }) => {
    const platform = new ScriptedPermissions(granted ? { camera: 'granted', storage: 'granted' } : {});
    setPermissionPlatform(platform);
    const logic = await homeLogic();
    logic.gotoToolPage(logic.measuringTools.concat(logic.conversionTools).find((t) => t.id === id) ?? { ...logic.measuringTools[0]!, id });
    await settle();
    expect(opened).toEqual(expected);
    expect(platform.asked).toEqual(asked);
  });
});

describe('HomeLogic.onRequestPermission', () => {
  it.each([
    { camera: 'granted', storage: 'granted', reports: [true], asked: ['camera', 'storage'] },
    { camera: 'granted', storage: 'denied', reports: [false], asked: ['camera', 'storage'] },
    { camera: 'denied', storage: 'granted', reports: [], asked: ['camera'] },
  ] as const)('camera $camera, storage $storage reports $reports', async ({ camera, storage, reports, asked }) => {
    const platform = new ScriptedPermissions({ camera, storage });
    setPermissionPlatform(platform);
    const logic = await homeLogic();
    const seen: boolean[] = [];
    await logic.onRequestPermission((granted) => seen.push(granted));
    expect([seen, platform.asked]).toEqual([reports, asked]);
  });

  it('asks the system only once; a later refusal offers the settings dialog without asking', async () => {
    const platform = new ScriptedPermissions({});
    setPermissionPlatform(platform);
    const logic = await homeLogic();
    await logic.onRequestPermission(() => undefined);
    await logic.onRequestPermission(() => undefined);
    expect(platform.asked).toEqual(['camera']);
    expect(Nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(2);
  });
});
