/*
 * Supplies the Simplified Chinese wording under the same member names as the English class, so
 * calling code can use either object without knowing the language. Fixed texts are fields, and
 * changing parts go through template methods, which often place the argument elsewhere in the
 * sentence than English does. The methods marked override replace wording that the base class
 * already provides, and those that print distances or magnitudes pass raw numbers through the
 * inherited formatDecimal. Nothing is stored between calls.
 */
import { AppLocalizations } from './app_localizations_base';

/** Simplified Chinese texts. */
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * The bare language code carries no script, although the texts are Simplified; a Traditional
   * Chinese variant would need a code of its own to be told apart.
   */
  readonly localeName = 'zh';

  // Loading overlay
  readonly loadingOverlayQuotes: readonly string[] = [
    '您通往宇宙的私人窗口',
    '每颗星星都有一个等待被赋予的名字',
    '头顶的天空，已绘制完成，等待您的探索',
    '一个镌刻在光芒中的名字，永远属于您',
    '数百万颗星星——有一颗属于您',
    '古老的光芒与您的目光相遇',
    '宇宙铭记每一个名字',
    '仰望星空，在群星中找到属于您的位置',
  ];
  /**
   * Same number and order of steps as the English list. The type is a plain string array, so the
   * compiler will not notice if one language gains or loses an entry.
   */
  readonly loadingOverlayStatuses: readonly string[] = [
    '正在定位您的坐标',
    '正在绘制天球',
    '正在标注可见星座',
    '正在计算星星位置',
    '正在准备您的夜空',
  ];

  // Star viewer screen
  readonly starViewerBack = '返回';

  // Search bar and search history
  readonly searchHint = '搜索星星或天体';
  readonly searchHistorySubtitle = '最近搜索';
  readonly searchClear = '清除搜索';
  readonly searchProgress = '正在搜索…';
  /**
   * The full-width punctuation used in these texts already includes visual spacing, so no space
   * follows the colon or the full stop.
   */
  readonly changeNotKept = '未保存：设备存储空间已满。此更改仅在应用关闭前有效。';

  // Bottom bar
  readonly bottomBarAtmosphere = '大气层';
  readonly bottomBarMovement = '移动';

  // Certificate scanner
  readonly scannerTitle = '扫描证书';
  readonly scannerGuide = '将相机对准您的证书';
  readonly scannerHint = '注册号码将自动识别';
  readonly scannerGettingReady = '正在准备扫描器…';
  readonly scannerEnterManually = '手动输入';
  readonly scannerNumberFound = '找到号码';
  readonly scannerSearchStar = '搜索星星';
  readonly scannerManualEntryTitle = '输入注册号码';
  /**
   * The sample number keeps the 4-5-7 digit grouping of registrationErrorInvalidFormat; only the
   * words around it are translated.
   */
  readonly scannerManualEntryHint = '例如 1234-56789-1234567';
  readonly scannerManualEntryCancel = '取消';
  readonly scannerManualEntrySearch = '搜索';
  readonly scannerClose = '关闭';
  readonly scannerTorch = '手电筒';

  // Star info sheet: header, actions, alert switch, status line
  readonly starInfoSaved = '已保存';
  readonly starInfoSave = '保存';
  readonly starInfoView3D = '3D查看星星';
  readonly pointAtStar = '指向星星';
  readonly starInfoVisibilityAlertTitle = '可见性提醒';
  readonly starInfoVisibilityAlertSubtitle = '当星星升起时通知我';
  readonly starInfoSavedToMyStars = '已保存到我的星星';
  readonly starInfoRemovedFromMyStars = '已从我的星星中移除';

  // Star info sheet: quick stats and their tooltips
  readonly statMagnitude = '星等';
  readonly statCatalogId = '目录编号';
  readonly statDistance = '距离';
  readonly statSpectralType = '光谱类型';

  // Star info sheet: visibility card
  readonly visibilityCalculating = '正在计算可见性...';
  readonly visibilityLabelVisibleNow = '当前可见';
  readonly visibilityLabelTonight = '今晚';
  readonly visibilityDurationVisible = '可见';
  readonly visibilitySince = '开始于';
  readonly visibilityFrom = '从';
  readonly visibilityNow = '现在';
  readonly visibilityUntil = '直到';
  readonly starPathHide = '隐藏24小时轨迹';
  readonly starPathShow = '显示24小时轨迹';
  /**
   * Equal to visibilityLabelVisibleNow in Chinese, where no capital letters set the two apart.
   * They stay separate because their English texts differ.
   */
  readonly visibilityStatusVisibleNow = '当前可见';
  readonly visibilityStatusWaitForDark = '等待天黑';
  readonly visibilityStatusBelowHorizon = '在地平线以下';
  readonly visibilityStatusNeverVisible = '永远不可见';
  /**
   * The trailing space is kept here and in the next text, so a time joined directly to it stays
   * apart from the Chinese characters.
   */
  readonly visibilityLaterTonight = '今晚 ';
  readonly visibilityLaterTomorrow = '明天 ';
  /**
   * No trailing space, unlike the English "d ", because Chinese needs none between units: 3 days
   * and 4 hours join to "3天4小时".
   */
  readonly visibilityLaterDaysUnit = '天';
  readonly visibilityLaterHoursUnit = '小时';

  // Star info sheet: coordinates card
  readonly coordinatesRightAscension = '赤经';
  readonly coordinatesDeclination = '赤纬';

  // Star info sheet: registration card
  readonly registrationTitle = '注册信息';
  readonly registrationOwner = '注册给';
  readonly registrationDate = '日期';
  readonly registrationNumber = '注册号';
  readonly registrationRegistry = '注册机构';

  // Star info sheet: name-a-star card
  readonly nameStarCardTitle = '这颗星星尚未命名';
  readonly nameStarCardLine = '给它起一个独特的名字，将在天空中显示';
  readonly nameStarCardButton = '为这颗星星命名';

  // Settings menu
  readonly menuTitle = '菜单';
  readonly myStarsTitle = '我的星星';
  readonly menuMyStarsSubtitle = '已保存的位置和收藏';
  readonly locationTitle = '位置';
  readonly menuLocationSubtitle = '设置观测时间和地点';
  readonly visualEffectsTitle = '视觉效果';
  readonly menuVisualEffectsSubtitle = '天空显示、天体和网格';
  readonly appSettingsTitle = '设置';
  readonly appSettingsSubtitle = '应用偏好设置';
  readonly sheetClose = '关闭';
  readonly sheetBack = '返回';

  // Visual effects sheet: switch labels
  readonly settingConstellationsLinesLabel = '星座连线';
  readonly settingConstellationsLabelsLabel = '星座名称';
  readonly settingConstellationsArtLabel = '星座图案';
  readonly settingAtmosphereLabel = '大气层';
  readonly settingLandscapeLabel = '地景';
  readonly settingLandscapeFogLabel = '地景雾';
  readonly settingMilkyWayLabel = '银河';
  readonly settingDssLabel = 'DSS背景';
  readonly settingStarsLabel = '恒星';
  readonly settingPlanetsLabel = '行星';
  readonly settingDsosLabel = '深空天体';
  readonly settingSatellitesLabel = '卫星';
  readonly settingGridAzimuthalLabel = '地平坐标网格';
  readonly settingGridEquatorialLabel = '赤道坐标网格';
  readonly settingGridEquatorialJ2000Label = 'J2000赤道坐标网格';
  readonly settingLineMeridianLabel = '子午线';
  readonly settingLineEclipticLabel = '黄道线';
  readonly settingNightModeLabel = '夜间模式';

  // Visual effects sheet: switch descriptions
  readonly settingConstellationsLinesDescription = '显示连接星座中恒星的线条';
  readonly settingConstellationsLabelsDescription = '显示星座名称标签';
  readonly settingConstellationsArtDescription = '显示星座艺术插图';
  readonly settingAtmosphereDescription = '显示大气效果和天空辉光';
  readonly settingLandscapeDescription = '显示地面/地平线景观';
  readonly settingLandscapeFogDescription = '在地景上显示雾效果';
  readonly settingMilkyWayDescription = '显示银河系';
  readonly settingDssDescription = '显示数字巡天背景图像';
  readonly settingStarsDescription = '显示天空中的恒星';
  readonly settingPlanetsDescription = '显示行星和太阳系天体';
  readonly settingDsosDescription = '显示星云、星系和星团';
  readonly settingSatellitesDescription = '显示人造卫星';
  readonly settingGridAzimuthalDescription = '显示高度/方位角坐标网格';
  readonly settingGridEquatorialDescription = '显示赤经/赤纬网格';
  readonly settingGridEquatorialJ2000Description = '显示J2000历元赤道坐标';
  readonly settingLineMeridianDescription = '显示子午线（穿过天顶的南北线）';
  readonly settingLineEclipticDescription = '显示黄道（太阳视运动路径）';
  readonly settingNightModeDescription = '红色显示以保护夜视能力';

  // Visual effects sheet: category headings
  readonly categorySkyDisplay = '天空显示';
  readonly categoryCelestialObjects = '天体';
  readonly categoryGridLines = '网格与线条';
  readonly categoryUiOptions = '显示选项';

  // Location sheet
  readonly locationSearchHint = '搜索城市、地址...';
  readonly locationDetecting = '检测中...';
  readonly openSettings = '打开设置';
  readonly locationUseMyLocation = '使用我的位置';
  readonly locationUnknown = '未知位置';
  readonly locationSiteSettingsHint = '请在浏览器的网站设置中允许此网站使用位置信息';

  // Location messages
  readonly locationServicesDisabled = '位置服务已禁用。请在设置中启用。';
  readonly locationPermissionDenied = '位置权限被拒绝';
  readonly locationPermissionPermanentlyDenied = '位置权限已被永久拒绝。请在设置中启用。';
  /**
   * Only the frame is Chinese; the detail is shown as passed, so a technical message in English
   * stays in English.
   */
  errorGettingLocation(detail: string): string {
    return `获取位置时出错：${detail}`;
  }

  // My Stars sheet
  readonly myStarsEmptyTitle = '暂无保存的星星';
  readonly myStarsEmptyHint = '点击任意星星信息页上的星星图标，即可保存到这里';
  /**
   * The leading space separates the suffix from the name before it, which may end in Latin letters
   * or digits.
   */
  readonly myStarsRemovedSuffix = ' 已移除';

  // App settings sheet
  readonly languageSectionHeader = '语言';
  readonly languageSystemDefault = '系统默认';
  /**
   * These three names are the Chinese words for the languages, so the same choice reads
   * differently once the app's language is switched.
   */
  readonly languageEnglish = '英语';
  readonly languageGerman = '德语';
  readonly languageChinese = '中文（简体）';

  // Onboarding: welcome page
  readonly welcomeTitle = '探索宇宙';
  readonly welcomeDescription = '探索夜空，追踪天文事件，在数百万颗星星中找到您命名的那颗星。';
  readonly welcomeButton = '开始使用';

  // Onboarding: permission pages
  readonly locationPermissionTitle = '允许位置访问？';
  readonly locationPermissionDescription =
    '看到夜空正如您所在位置看到的一样。我们使用您的位置来获取准确的星星位置。';
  readonly locationPermissionButton = '允许位置访问';
  readonly skipForNow = '暂时跳过';
  readonly locationConfirmedTitle = '位置已确认';
  readonly locationConfirmedDescription = '您的天空视图将根据您的位置进行定制';
  readonly locationConfirmedButton = '继续';
  readonly notificationPermissionTitle = '启用通知？';
  readonly notificationPermissionDescription =
    '不错过流星雨和最佳观星夜晚。我们会在事件发生前及时向您发送提醒。';
  readonly notificationPermissionButton = '允许通知';
  readonly notificationPermissionSkip = '以后再说';
  readonly notificationSiteSettingsHint = '此网站的通知已被屏蔽。请在浏览器的网站设置中允许通知。';
  /**
   * Chinese puts a counter after each number: (2, 4) gives "第 2 页，共 4 页". The page is printed as
   * given and must therefore count from 1.
   */
  onboardingPageIndicator(page: number, total: number): string {
    return `第 ${String(page)} 页，共 ${String(total)} 页`;
  }

  // Star registration page
  readonly registrationPageTitle = '找到您的星星';
  readonly registrationPageSubtitle = '输入您的星星注册号码，在天空中找到您命名的星星';
  readonly registrationPageSearchButton = '找到我的星星';
  readonly registrationPageScanButton = '扫描证书';
  readonly registrationPageNoStarYet = '我还没有命名星星';
  readonly registrationPageWebsiteLink = '命名一颗星星';
  readonly registrationPageNumberLabel = '注册号码';
  readonly registrationErrorEnterNumber = '请输入注册号码';
  /**
   * The X pattern must stay the same as in the English text, because the accepted format does not
   * depend on the language.
   */
  readonly registrationErrorInvalidFormat = '格式无效。请使用：XXXX-XXXXX-XXXXXXX';
  readonly registrationErrorNotFound = '未找到星星。请检查您的注册号码。';
  readonly registrationErrorSearchFailed = '搜索失败。请重试。';
  registrationErrorRemoved(reason: string): string {
    return `该星星已从注册表中移除。原因：${reason}`;
  }

  // Star sheet: the answer first, and a sheet that fits its object
  starStatusVisibleUntil(time: string): string {
    // The spaces around the time are typed into the template because Chinese text itself has none;
    // they set the digits off from the characters.
    return `现在可见 · 直到 ${time}`;
  }
  readonly starStatusBelowHorizon = '在地平线以下';
  /**
   * The time stands before the verb, as Chinese word order requires: "21:40" gives "在地平线以下 · 21:40
   * 升起". This is why the whole line is a method and not a prefix to which callers append a time.
   */
  starStatusRisesAt(time: string): string {
    return `在地平线以下 · ${time} 升起`;
  }
  readonly starStatusLow = '低悬于地平线上';
  starStatusLowHigherFrom(time: string): string {
    return `低悬于地平线上 · ${time} 起升高`;
  }
  readonly starStatusTooBright = '已升起，但天空太亮';
  starStatusTooBrightDarkFrom(time: string): string {
    return `已升起，但天空太亮 · ${time} 起天黑`;
  }
  readonly starStatusAlwaysUp = '在此地永不落下';
  /**
   * Repeats the text of starStatusAlwaysUp in front of the dot, so a new wording there has to be
   * copied here. The same holds for the below-horizon, low and too-bright pairs above.
   */
  starStatusAlwaysUpDarkFrom(time: string): string {
    return `在此地永不落下 · ${time} 起天黑`;
  }
  readonly starStatusNeverRises = '在此地永不升起';
  readonly starDayRise = '升起';
  readonly starDayTransit = '最高';
  readonly starDaySet = '落下';
  /**
   * The 10° limit is written into this sentence and into tonightNoPlanets, apart from the English
   * copies, so a changed limit has to be entered here separately.
   */
  readonly starDayNote = '今天；升落以地平线上 10° 计';
  readonly objectKindStar = '恒星';
  readonly objectKindPlanet = '行星';
  readonly objectKindMoon = '月球';
  readonly objectKindSun = '太阳';
  readonly objectKindGalaxy = '星系';
  readonly objectKindGalaxyCluster = '星系团';
  readonly objectKindCluster = '星团';
  readonly objectKindNebula = '星云';
  readonly objectKindOther = '天体';
  readonly catalogueTitle = '星表资料';
  readonly catalogueProperName = '专名';
  readonly catalogueDesignation = '编号';
  readonly catalogueConstellation = '星座';
  readonly catalogueColourIndex = '颜色 (B–V)';
  readonly skyBelowHorizonNote = '在地平线以下';
  readonly myStarsUndo = '撤销';
  // Search in the sky's names
  searchNoMatch(query: string): string {
    return `未找到“${query}”`;
  }
  // Tonight sheet
  readonly tonightTitle = '今晚';
  readonly menuTonightSubtitle = '月球、行星和你的星星';
  readonly tonightSunHeading = '太阳';
  readonly tonightSunset = '日落';
  readonly tonightDuskEnd = '天文昏影终';
  readonly tonightDawnStart = '天文晨光始';
  readonly tonightSunrise = '日出';
  readonly tonightPolarDay = '极昼：今晚太阳不落。';
  readonly tonightPolarNight = '极夜：今天太阳不升起。';
  readonly tonightNoDarkness = '今晚天不会完全黑：暮光持续整夜。';
  readonly tonightMoonHeading = '月球';
  /**
   * Must keep the order of the English list, new moon first and full moon at index 4, since a
   * position has to mean the same phase in both languages. The as const assertion makes it a
   * fixed-length tuple.
   */
  readonly tonightMoonPhases = [
    '新月',
    '蛾眉月',
    '上弦月',
    '盈凸月',
    '满月',
    '亏凸月',
    '下弦月',
    '残月',
  ] as const;
  /**
   * The share follows the verb here, the reverse of English, and must bring its own percent sign:
   * "63%" gives "照亮 63%".
   */
  tonightMoonLit(percent: string): string {
    return `照亮 ${percent}`;
  }
  readonly tonightMoonrise = '月出';
  readonly tonightMoonset = '月落';
  readonly tonightNoEvent = '今晚无';
  readonly tonightPlanetsHeading = '行星';
  readonly tonightNoPlanets = '今晚天黑时没有行星高于 10°。';
  readonly tonightPlanetsNeedDarkness = '行星按天黑时段列出；今晚没有天黑时段。';
  /**
   * Same order as in English, from Mercury outward without Earth, so index 2 is Mars (火星) here
   * too.
   */
  readonly tonightPlanetNames = [
    '水星',
    '金星',
    '火星',
    '木星',
    '土星',
    '天王星',
    '海王星',
  ] as const;
  /**
   * Clockwise from north like the English points, so index 3 is southeast. Chinese names the east
   * or west part first (东南), which makes the entries look unlike SE although they match by
   * position.
   */
  readonly tonightCompassPoints = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'] as const;
  /**
   * The word for "high" comes before the altitude, which already includes its degree sign: "高
   * 41°". The argument order stays time, direction, altitude, as in English.
   */
  tonightBest(time: string, direction: string, altitude: string): string {
    return `最佳 ${time} · ${direction} · 高 ${altitude}`;
  }
  readonly tonightMyStarsHeading = '我的星星';
  readonly tonightMyStarsEmpty = '暂无保存的星星。你找到的星星会保存在“我的星星”中并显示在这里。';
  tonightStarWindow(start: string, end: string): string {
    return `可见 ${start}–${end}`;
  }
  tonightBestAt(time: string): string {
    return `最佳 ${time}`;
  }
  /**
   * The date follows a colon, so it can be inserted in any format without changing the grammar
   * around it.
   */
  tonightStarNextNight(date: string): string {
    return `今晚不可见 · 下次可见：${date}`;
  }
  readonly tonightStarNever = '从这里看永远升不到足够高';
  readonly tonightStarNotWithinYear = '未来一年内从这里不可见';
  readonly tonightStarNoPosition = '这颗星星没有保存位置';
  readonly tonightFailed = '这部分无法计算。';
  /**
   * No space between date and ending, unlike the other templates around it: "3月5日" gives "3月5日之夜".
   */
  tonightNightOf(date: string): string {
    return `${date}之夜`;
  }

  // Texts and layout: texts once English in every language, and the camera refused
  readonly compassCalibrationTitle = '需要校准指南针';
  readonly compassCalibrationInstruction = '请将手机按“8”字形移动，直到指南针稳定。';
  readonly compassAccuracyUnknown = '精度：未知';
  /**
   * Leaves the number to formatDecimal, with 0 as the second argument as in English, and adds the
   * ± and the degree sign itself.
   */
  compassAccuracy(accuracyDeg: number): string {
    return `精度：±${this.formatDecimal(accuracyDeg, 0)}°`;
  }
  readonly scannerNoCamera = '没有可用的相机';
  /**
   * Uses full-width brackets around the untranslated error text, so no spaces are needed beside
   * them.
   */
  scannerCameraError(error: string): string {
    return `无法启动相机（${error}）。`;
  }
  readonly notificationsSectionHeader = '通知';
  readonly notificationsRowTitle = '星星可见提醒';
  readonly notificationsSubtitleOn = '当您保存的星星可见时通知您';
  readonly notificationsSubtitleOff = '通知已关闭';
  readonly timeSliderRegion = '时间';
  readonly timeSliderPreviousDay = '前一天';
  readonly timeSliderNextDay = '后一天';
  readonly timeSliderTimeOfDay = '当天时间';
  readonly timeSliderSunrise = '日出';
  readonly timeSliderSunset = '日落';
  readonly scannerCameraDenied = '此应用的相机权限已被阻止';
  /**
   * Quotes the button text of scannerTryAgain (重试), which must stay identical for the user to find
   * the button.
   */
  readonly scannerCameraDeniedHelp =
    '要扫描证书，请允许使用相机：点按地址栏旁的相机或锁形图标，将“相机”设为“允许”，然后点按“重试”。';
  readonly scannerTypeInstead = '您也可以自己输入注册编号。';
  readonly scannerTryAgain = '重试';
  readonly snackBarsRegion = '消息';
  readonly starViewerClose = '关闭';
  /**
   * Expects the distance in light years, since the unit 光年 is fixed in the text; a value in
   * parsecs would have to be converted first.
   */
  override statDistanceValue(distanceLy: number): string {
    return `${this.formatDecimal(distanceLy, 0)} 光年`;
  }
  /**
   * Drops the hours when they are 0 but never the minutes: (0, 45) gives "45分钟", (2, 5) gives
   * "2小时5分钟" and (2, 0) gives "2小时0分钟". Nothing is carried over, so the caller must split the time
   * beforehand; (0, 90) would show "90分钟".
   */
  override visibilityDuration(hours: number, minutes: number): string {
    return hours === 0 ? `${String(minutes)}分钟` : `${String(hours)}小时${String(minutes)}分钟`;
  }
  /**
   * Magnitudes pass 2 to formatDecimal where distances pass 0, matching statMagnitudeExplanation
   * so that a star shows the same figure in both places.
   */
  override myStarsMagnitude(magnitude: number): string {
    return `星等：${this.formatDecimal(magnitude, 2)}`;
  }
  /**
   * The magnitude scale runs backwards, which the sentence explains with Sirius at -1.46. That
   * example is fixed text and does not go through formatDecimal, so it would not follow a change
   * in number formatting.
   */
  override statMagnitudeExplanation(vmag: number): string {
    return `星等 ${this.formatDecimal(vmag, 2)} 表示从地球上看这颗星有多亮。数值越小越亮（例如天狼星为 -1.46）。`;
  }
  /**
   * States that the number comes from the Hipparcos catalogue, so it fits only identifiers from
   * there. The argument is inserted as passed, including any prefix.
   */
  override statCatalogIdExplanation(formattedIdentifier: string): string {
    return `${formattedIdentifier} 是这颗星在依巴谷星表（一份高精度的科学星表）中的编号。`;
  }
  /**
   * One number serves as both distance and travel time: light covers one light year per year, so a
   * star 25 light years away is described as 25 years of light travel. This holds only if the
   * argument is in light years.
   */
  override statDistanceExplanation(distanceLy: number): string {
    return `与地球的距离。这颗星的光需要 ${this.formatDecimal(distanceLy, 0)} 年才能到达我们这里。`;
  }
  override statSpectralTypeExplanation(spectralType: string): string {
    return `光谱型 ${spectralType} 表示这颗星的温度和化学组成。`;
  }
  /**
   * The quotation marks belong to the template, so the number is passed bare.
   */
  override searchRegistrationNotFound(registrationNumber: string): string {
    return `未找到注册编号“${registrationNumber}”`;
  }
  override searchError(error: string): string {
    return `搜索出错：${error}`;
  }
  // Share my star
  readonly shareStarButton = '分享';
  readonly shareStarMaking = '正在生成图片…';
  readonly shareStarDownload = '下载图片';
  readonly shareStarRefused = '已取消分享。你仍可以下载这张图片。';
  readonly shareStarFailed = '分享失败。你仍可以下载这张图片。';
  readonly shareStarPictureFailed = '无法生成图片，请重试。';
  readonly shareStarDownloaded = '图片已保存到下载内容。';
  shareStarRegisteredOn(date: string): string {
    return `注册于 ${date}`;
  }
  shareStarNumber(registrationNumber: string): string {
    return `编号 ${registrationNumber}`;
  }
  /**
   * No space before the name, which suits a constellation given in Chinese; a Latin name would
   * touch the character in front of it.
   */
  shareStarConstellation(constellation: string): string {
    return `位于${constellation}`;
  }
  shareStarVisibleTonight(place: string, start: string, end: string): string {
    return `今晚可在${place}看到 · ${start}–${end}`;
  }
  /**
   * Opens with the date where shareStarVisibleTonight opens with 今晚; the rest of the sentence is
   * the same. The parameter order matches the English method, so callers pass the same arguments
   * for either language.
   */
  shareStarVisibleOn(date: string, place: string, start: string, end: string): string {
    return `${date}可在${place}看到 · ${start}–${end}`;
  }
  shareStarNotVisible(place: string): string {
    return `未来一年在${place}都看不到`;
  }
  // Camera view of movement mode
  readonly cameraViewSwitch = '相机';
  /**
   * Tells the user to switch “相机” back on, the exact text of cameraViewSwitch, and uses the same
   * word for the browser's own camera setting. The failure message below quotes the switch as
   * well, so a renamed switch affects both.
   */
  readonly cameraViewRefused =
    '相机已被阻止，因此相机视图保持关闭。要允许使用相机，请在浏览器中打开本网站的设置（地址旁边的图标），将“相机”设为“允许”，然后重新打开“相机”。';
  readonly cameraViewFailed = '相机无法启动。请关闭正在使用相机的其他应用，然后重新打开“相机”。';
  readonly cameraViewReset = '重置';
  readonly cameraViewResetLabel = '重置星空与相机画面的对齐';
}
