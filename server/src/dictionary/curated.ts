// Hand-checked meanings of words and phrases that no general rule reads right for a learner: each entry
// says what ECDICT would show instead (the meaning or part of speech it puts first), or that it lacks the
// word. An entry whose first meanings ECDICT reads the same way has no place here.
// Format: "pos. 释义；释义|pos. 释义", parts of speech in order of use.

export const CURATED_WORDS: Record<string, string> = {
  weekday: 'n. 工作日；平日', // ECDICT: n. 周日 first
  favorite: 'adj. 最喜欢的；特别喜爱的|n. 最喜爱的人（或物）；夺冠热门', // ECDICT: adj. 特别受喜爱的 first
  feed: 'v. 喂；喂养；供给|n. 饲料；信息流；一餐', // ECDICT: n. first
  sentence: 'n. 句子；判决；刑罚|v. 判决；宣判', // ECDICT: v. 宣判 first
  raise: 'v. 提高；提出；筹集；抚养；举起；引起|n. 加薪', // ECDICT: v. 升起 first
  reflect: 'v. 反映；反思；反射；思考', // ECDICT: v. 反射 first
  persuade: 'v. 说服；劝说；使相信', // ECDICT: v. 劝 first
  passing: 'adj. 短暂的；经过的；及格的|n. 经过；去世', // ECDICT: adj. 经过的 first
  homeless: 'adj. 无家可归的|n. 无家可归者', // ECDICT: adj. 无家的 first
  comfortable: 'adj. 舒适的；自在的；放心的', // ECDICT: adj. 舒服的 first
  sensible: 'adj. 明智的；合理的；切合实际的', // ECDICT: adj. 有感觉的 first
  switch: 'n. 转换；转变；开关|v. 转换；切换；关掉', // ECDICT: n. 开关 first
  migrate: 'v. 迁徙；迁移；移居', // ECDICT: v. 移动 first
  shield: 'n. 防护罩；盾；屏障|v. 保护；遮挡', // ECDICT: n. 盾 first
  associate: 'v. 联想；联系；交往|n. 同事；伙伴|adj. 副的', // ECDICT: v. 使联合 first
  wildlife: 'n. 野生动物；野生生物', // ECDICT: n. 野生动植物 first
  honor: 'v. 尊敬；履行；信守；给……荣誉|n. 荣誉；尊敬', // ECDICT: n. first
  scale: 'n. 规模；比例；等级；刻度；秤|v. 攀登；缩放', // ECDICT: n. 刻度 first
  conduct: 'v. 进行；实施；指挥；传导|n. 行为；举止', // ECDICT: v. 为人 first
  significantly: 'adv. 显著地；明显地；意味深长地', // ECDICT: adv. 值得注目地 first
  bother: 'v. 费心；打扰；烦扰|n. 麻烦', // ECDICT: v. 烦扰 first
  'follow-up': 'adj. 后续的；跟进的|n. 后续行动；随访', // ECDICT: adj. 继续的 first
  document: 'v. 记录；记载；证明|n. 文件；文档', // ECDICT: v. 证明 first
  beat: 'v. 打；敲；击败；跳动|n. 节拍；心跳；敲打', // ECDICT: n. 心跳(声) first
  follower: 'n. 追随者；粉丝；信徒', // ECDICT: n. 从者 first
  flavor: 'n. 风味；味道；特色|v. 调味', // ECDICT: n. 滋味 first
  colorful: 'adj. 丰富多彩的；鲜艳的；生动的', // ECDICT: adj. 华美的 first
  popularity: 'n. 流行；受欢迎；普及', // ECDICT: n. 名声 first
  flatten: 'v. 使变平；弄平；抹平', // ECDICT: v. 使...不活跃 first
  practise: 'v. 练习；实践；从事', // ECDICT: v. 实践 first
  setting: 'n. 设置；环境；背景；设定', // ECDICT: n. 环境 first
  interview: 'v. 采访；面试；会见|n. 面试；采访；会见', // ECDICT: v. 接见 first
  slide: 'n. 幻灯片；滑动；滑梯|v. 滑动；滑落', // ECDICT: n. 滑 first
  comment: 'n. 评论；意见；注释|v. 评论；发表意见', // ECDICT: n. 注解 first
  landline: 'n. 座机；固定电话', // ECDICT: n. 输送路线 first
  embarrass: 'v. 使尴尬；使难堪；使窘迫', // ECDICT: v. 使困窘 first
  lift: 'v. 举起；提高；解除|n. 电梯；搭便车；提升', // ECDICT: v. 升高 first
  scroll: 'v. 滚动；滚屏|n. 卷轴；画卷', // ECDICT: v. (使)成卷形 first
  unreachable: 'adj. 联系不上的；无法到达的', // ECDICT: adj. 不能到达的 first
  canteen: 'n. 食堂；餐厅；水壶', // ECDICT: n. 水壶 first
  roommate: 'n. 室友', // ECDICT: n. 住在同室的人 first
  coursework: 'n. 课程作业；课业', // ECDICT lacks the n.
  retake: 'v. 重修；重考；重拍；夺回|n. 重考；重拍', // ECDICT: v. 再取 first
  rider: 'n. 骑车的人；骑手；乘客', // ECDICT: n. 骑手 first
  pile: 'n. 堆；大量；桩|v. 堆积；堆放', // ECDICT: v. 堆起 first
  piles: 'n. 堆（pile 的复数）；大量；痔疮', // ECDICT: n. [医]痔疮 first
  rush: 'n. 高峰；匆忙；急流|v. 冲；匆忙', // ECDICT: n. 匆促 first
  drop: 'v. 下降；落下；放弃；掉下|n. 滴；下降', // ECDICT: v. 放下 first
  review: 'v. 审查；复习；回顾；评论|n. 评论；回顾；复习', // ECDICT: v. 温习 first
  agreement: 'n. 协议；同意；一致', // ECDICT: n. 同意 first
  survive: 'v. 幸存；生存；存活；比……活得长', // ECDICT: v. 比...活得长 first
  upload: 'v. 上传；上载|n. 上传', // ECDICT lacks the v.
  sketch: 'n. 草图；素描；小品；概述|v. 画草图；概述', // ECDICT: n. 素描 first
  a: 'art. 一（个）；每一', // ECDICT: art. [计] 累加器 first
  cent: 'n. 分（货币单位）；百分之一', // ECDICT: n. 分 first
  outside: 'adv. 在外面|prep. 在……外面|adj. 外面的；外部的|n. 外面', // ECDICT: adv. 外面 first
  per: 'prep. 每；每一', // ECDICT: prep. 每一 first
  tired: 'adj. 疲倦的；厌倦的', // ECDICT: adj. 疲累的 first
  app: 'n. 应用程序；应用', // ECDICT lacks the n.
  apprenticeship: 'n. 学徒身份；学徒期', // ECDICT: n. 学徒身分 first
  block: 'n. 街区；大块；障碍|v. 阻挡；封锁', // ECDICT: v. 阻塞 first
  cannot: 'v. 不能；无法', // ECDICT: v. 无法 first
  check: 'v. 检查；核对；查看|n. 检查；支票', // ECDICT: n. first
  conversation: 'n. 谈话；对话；交谈', // ECDICT: n. 会话 first
  english: 'n. 英语|adj. 英语的；英国的', // ECDICT: adj. 英文的 first
  evening: 'n. 晚上；傍晚', // ECDICT: n. 傍晚 first
  experiment: 'n. 实验；试验|v. 做实验；尝试', // ECDICT: v. 实验 first
  gap: 'n. 差距；缺口；间隔', // ECDICT: n. 缝隙 first
  grade: 'n. 成绩；年级；等级|v. 评分；分级', // ECDICT: n. 等级 first
  green: 'adj. 绿色的；环保的|n. 绿色；草地', // ECDICT: n. first
  lonely: 'adj. 孤独的；寂寞的；偏僻的', // ECDICT: adj. 孤单的 first
  loneliness: 'n. 孤独；寂寞', // ECDICT: n. 寂寞 first
  message: 'n. 消息；信息；短信|v. 发消息', // ECDICT: v. 通知 first
  morning: 'n. 早上；上午', // ECDICT: n. 早晨 first
  night: 'n. 夜晚；晚上', // ECDICT: n. 夜 first
  nothing: 'pron. 没有什么；无事|n. 无；零', // ECDICT lacks the pron.
  older: 'adj. 年纪较大的；较旧的（old 的比较级）', // ECDICT: adj. 年长的 first
  one: 'num. 一|pron. 一个；某人|adj. 一个的；唯一的', // ECDICT: pron. 一 first
  participant: 'n. 参与者；参加者', // ECDICT: n. 参加者 first
  pm: 'abbr. 下午；午后', // ECDICT lacks the abbr.
  quiet: 'adj. 安静的；平静的；寡言的|n. 安静', // ECDICT: n. first
  sign: 'n. 迹象；标志；符号|v. 签名；示意', // ECDICT: n. 符号 first
  single: 'adj. 单一的；单个的；单身的|n. 单曲；单人房', // ECDICT: adj. 单身的 first
  third: 'num. 第三|adj. 第三的|n. 三分之一', // ECDICT lacks the adj.
  walk: 'v. 走；步行；散步|n. 步行；散步', // ECDICT: v. 走路 first
  week: 'n. 周；星期', // ECDICT: n. 星期 first
  yet: 'adv. 还；然而；尚未|conj. 但是；然而', // ECDICT: conj. 然而 first
  able: 'adj. 能够的；有能力的', // ECDICT: adj. 能干的 first
  about: 'prep. 关于；大约|adv. 大约；到处', // ECDICT: prep. 在...周围 first
  above: 'prep. 在……上面；超过|adv. 在上面', // ECDICT: prep. 在上方 first
  abroad: 'adv. 在国外；到国外', // ECDICT: adv. 往国外 first
  academic: 'adj. 学术的；学业的|n. 学者；大学教师', // ECDICT: adj. 学院的 first
  access: 'n. 通道；使用权；接近|v. 进入；使用', // ECDICT: n. 通路 first
  according: 'adj. 依照的；根据的', // ECDICT: adj. 相符的 first
  account: 'n. 账户；叙述；解释|v. 解释；占（比例）', // ECDICT: n. 报告 first
  achieve: 'v. 实现；达到；取得', // ECDICT: v. 完成 first
  achievement: 'n. 成就；成绩', // ECDICT: n. 完成 first
  across: 'prep. 穿过；横过；遍及|adv. 横过；在对面', // ECDICT: prep. 越过 first
  act: 'v. 行动；表演；起作用|n. 行为；法案', // ECDICT: n. 行动 first
  active: 'adj. 积极的；活跃的；主动的', // ECDICT: adj. 活跃的 first
  actually: 'adv. 实际上；事实上', // ECDICT: adv. 事实上 first
  addition: 'n. 增加；加法；附加物', // ECDICT: n. 加法 first
  address: 'n. 地址；演说|v. 处理；对……讲话', // ECDICT: n. 住址 first
  adult: 'n. 成年人|adj. 成年的', // ECDICT: n. 成人 first
  advantage: 'n. 优势；好处；有利条件', // ECDICT: n. 优点 first
  advice: 'n. 建议；忠告', // ECDICT: n. 忠告 first
  after: 'prep. 在……之后|conj. 在……之后|adv. 以后', // ECDICT: prep. 在...之后 first
  ahead: 'adv. 在前面；提前', // ECDICT: adv. 领先 first
  aim: 'n. 目标；目的|v. 瞄准；旨在', // ECDICT: v. 对准目标 first
  alone: 'adj. 单独的；孤独的|adv. 独自地', // ECDICT: adj. 孤独的 first
  along: 'prep. 沿着|adv. 向前；一起', // ECDICT: adv. 平行地 first
  among: 'prep. 在……之中', // ECDICT: prep. 在...之中 first
  amount: 'n. 数量；总额|v. 总计；等于', // ECDICT: n. 总数 first
  another: 'pron. 另一个|adj. 另一个的；再一的', // ECDICT: pron. 又一个 first
  anything: 'pron. 任何事物', // ECDICT: pron. 任何事 first
  apply: 'v. 申请；应用；适用', // ECDICT: v. 涂 first
  approach: 'n. 方法；途径；接近|v. 接近；处理', // ECDICT: n. 接近 first
  area: 'n. 地区；领域；面积', // ECDICT: n. 区域 first
  argue: 'v. 争论；主张；认为', // ECDICT: v. 提出理由 first
  around: 'prep. 在……周围|adv. 大约；到处', // ECDICT: prep. 包围 first
  attend: 'v. 出席；参加；照顾', // ECDICT: v. 参加 first
  audience: 'n. 观众；听众', // ECDICT: n. 听众 first
  author: 'n. 作者；作家', // ECDICT: n. 作家 first
  available: 'adj. 可获得的；可用的；有空的', // ECDICT: adj. 可利用的 first
  average: 'adj. 平均的；普通的|n. 平均数', // ECDICT: n. 平均 first
  aware: 'adj. 意识到的；知道的', // ECDICT: adj. 知道的 first
  away: 'adv. 离开；远离', // ECDICT: adv. 离去 first
  back: 'adv. 向后；回原处|n. 背部；后面|adj. 后面的|v. 支持', // ECDICT: adv. 向后地 first
  balance: 'n. 平衡；余额|v. 使平衡；权衡', // ECDICT: v. 平衡 first
  base: 'n. 基础；基地|v. 以……为基础', // ECDICT: n. 底部 first
  basic: 'adj. 基本的；基础的', // ECDICT: n. first
  become: 'v. 成为；变得', // ECDICT: v. 变成 first
  before: 'prep. 在……之前|conj. 在……之前|adv. 以前', // ECDICT: prep. 在...之前 first
  behind: 'prep. 在……后面|adv. 在后面；落后', // ECDICT: prep. 在...背后 first
  benefit: 'n. 好处；利益|v. 有益于；受益', // ECDICT: n. 利益 first
  better: 'adj. 更好的|adv. 更好地|v. 改善', // ECDICT: adj. 较好的 first
  between: 'prep. 在……之间', // ECDICT: prep. 在...之间 first
  bike: 'n. 自行车|v. 骑自行车', // ECDICT lacks the v.
  bit: 'n. 一点；一些；比特', // ECDICT: n. 少量 first
  book: 'n. 书；书籍|v. 预订', // ECDICT: v. 登记 first
  both: 'pron. 两者都|adj. 两个的|conj. 既……又……', // ECDICT: pron. 两者 first
  brain: 'n. 大脑；智力', // ECDICT: n. 脑 first
  break: 'v. 打破；中断；违反|n. 休息；间断', // ECDICT: n. first
  build: 'v. 建造；建立；增强', // ECDICT: v. 建立 first
  business: 'n. 商业；生意；企业；事务', // ECDICT: n. 生意 first
  call: 'v. 呼叫；打电话；称为|n. 电话；呼声', // ECDICT: n. 呼叫 first
  care: 'n. 照顾；关心；小心|v. 关心；在乎', // ECDICT: n. 小心 first
  career: 'n. 职业；生涯', // ECDICT: n. 事业 first
  carry: 'v. 携带；搬运；进行', // ECDICT: n. first
  case: 'n. 情况；案例；箱子', // ECDICT: n. 情形 first
  cause: 'n. 原因；事业|v. 导致；引起', // ECDICT: v. 引起 first
  challenge: 'n. 挑战；难题|v. 挑战；质疑', // ECDICT: v. 向...挑战 first
  change: 'v. 改变；变化；更换|n. 变化；零钱', // ECDICT: n. first
  children: 'n. 孩子们；儿童（child 的复数）', // ECDICT: n. 孩子 first
  clear: 'adj. 清楚的；明确的；晴朗的|v. 清除；澄清', // ECDICT: v. 澄清 first
  close: 'v. 关闭；结束|adj. 近的；亲密的|adv. 接近地', // ECDICT: v. 关 first
  college: 'n. 大学；学院', // ECDICT: n. 学院 first
  come: 'v. 来；到达；出现', // ECDICT: v. 过来 first
  common: 'adj. 常见的；共同的；普通的', // ECDICT: adj. 通常的 first
  complete: 'v. 完成|adj. 完整的；完全的', // ECDICT: adj. 完全的 first
  computer: 'n. 计算机；电脑', // ECDICT: n. 电脑 first
  concern: 'n. 担心；关注；关心的事|v. 涉及；使担心', // ECDICT: n. 关心 first
  condition: 'n. 条件；状况；环境', // ECDICT: n. 情况 first
  cost: 'n. 成本；费用；代价|v. 花费；使付出代价', // ECDICT: n. 代价 first
  could: 'v. 能够；可能（can 的过去式）', // ECDICT: v. 可以 first
  creative: 'adj. 创造性的；有创意的', // ECDICT: adj. 有创造力的 first
  critical: 'adj. 批判的；关键的；危急的', // ECDICT: adj. 批评的 first
  current: 'adj. 当前的；现行的|n. 水流；电流；趋势', // ECDICT: adj. 流通的 first
  customer: 'n. 顾客；客户', // ECDICT: n. 消费者 first
  cut: 'v. 切；削减；剪|n. 削减；伤口', // ECDICT: n. 切口 first
  daily: 'adj. 每日的；日常的|adv. 每天', // ECDICT: adv. 每日地 first
  data: 'n. 数据；资料', // ECDICT: n. 资料 first
  decline: 'v. 下降；衰退；拒绝|n. 下降；衰退', // ECDICT: v. 使降低 first
  deep: 'adj. 深的；深刻的|adv. 深深地', // ECDICT: adv. 深入地 first
  demand: 'n. 需求；要求|v. 要求；需要', // ECDICT: n. 要求 first
  depend: 'v. 依靠；取决于；信赖', // ECDICT: v. 靠 first
  device: 'n. 设备；装置；手段', // ECDICT: n. 装置 first
  difference: 'n. 差异；区别；差别', // ECDICT: n. 不同 first
  digital: 'adj. 数字的；数码的', // ECDICT: adj. 数字显示的 first
  direct: 'adj. 直接的|v. 指导；导演；指向', // ECDICT: v. 指示 first
  down: 'adv. 向下；下降|prep. 沿着……往下', // ECDICT: adv. 下 first
  drive: 'v. 驾驶；驱动；迫使|n. 驾车；动力', // ECDICT: v. 开车 first
  during: 'prep. 在……期间', // ECDICT: prep. 在...的时候 first
  early: 'adj. 早的；早期的|adv. 早地；提早', // ECDICT: adv. 很早 first
  earn: 'v. 挣得；赚得；赢得', // ECDICT: v. 赚得 first
  economic: 'adj. 经济的；经济学的', // ECDICT: adj. 经济上的 first
  effect: 'n. 影响；效果；作用', // ECDICT: n. 结果 first
  either: 'pron. 任何一个|conj. 或者|adv. 也（用于否定）', // ECDICT: pron. (两者之中)任一 first
  else: 'adv. 其他；否则', // ECDICT: adv. 另外 first
  employee: 'n. 雇员；员工', // ECDICT: n. 职员 first
  energy: 'n. 能源；能量；精力', // ECDICT: n. 精力 first
  enough: 'adj. 足够的|adv. 足够地|pron. 足够', // ECDICT: adj. 充足的 first
  environmental: 'adj. 环境的；环境保护的', // ECDICT: adj. 周围的 first
  even: 'adv. 甚至；更加|adj. 平坦的；均匀的；偶数的', // ECDICT: adj. first
  every: 'adj. 每一个；每', // ECDICT: adj. 每一 first
  everything: 'pron. 一切；每件事', // ECDICT: pron. 每件事物 first
  evidence: 'n. 证据；迹象', // ECDICT: n. 根据 first
  exercise: 'n. 锻炼；练习|v. 锻炼；运用', // ECDICT: n. 行使 first
  expect: 'v. 期待；预料；要求', // ECDICT: v. 预期 first
  experience: 'n. 经验；经历|v. 经历；体验', // ECDICT: n. 经历 first
  expert: 'n. 专家|adj. 熟练的；专业的', // ECDICT: adj. 老练的 first
  fall: 'v. 落下；下降；跌倒|n. 秋天；下降', // ECDICT: v. 倒下 first
  far: 'adv. 远；很；…得多|adj. 远的', // ECDICT: adv. 甚远地 first
  fast: 'adj. 快的|adv. 快速地', // ECDICT: adj. 快速的 first
  fear: 'n. 恐惧；担心|v. 害怕；担心', // ECDICT: n. 恐怖 first
  feeling: 'n. 感觉；感情；看法', // ECDICT: n. 摸 first
  few: 'adj. 很少的；几个|pron. 很少', // ECDICT lacks the pron.
  figure: 'n. 数字；人物；图形|v. 认为；计算', // ECDICT: v. 描绘 first
  finish: 'v. 完成；结束|n. 结束；终点', // ECDICT: n. 完成 first
  first: 'adj. 第一的；首要的|adv. 首先；第一|num. 第一', // ECDICT: adv. first
  focus: 'n. 焦点；重点|v. 集中；聚焦', // ECDICT: v. 聚焦 first
  form: 'n. 形式；表格|v. 形成；组成', // ECDICT: n. 形状 first
  future: 'n. 未来；前途|adj. 未来的', // ECDICT: adj. 将来的 first
  gain: 'v. 获得；增加|n. 收获；增加', // ECDICT: v. 得到 first
  general: 'adj. 一般的；总体的；普遍的|n. 将军', // ECDICT: adj. 全面的 first
  generation: 'n. 一代人；产生', // ECDICT: n. 一代 first
  give: 'v. 给；提供；给予', // ECDICT: n. first
  global: 'adj. 全球的；全面的', // ECDICT: adj. 通用的 first
  good: 'adj. 好的；优秀的；有益的|n. 好处；利益', // ECDICT: n. 善行 first
  great: 'adj. 伟大的；巨大的；很好的', // ECDICT: adj. 大的 first
  group: 'n. 组；群体；团体|v. 分组', // ECDICT: n. 团体 first
  grow: 'v. 成长；增长；种植；变得', // ECDICT: v. 种植 first
  growth: 'n. 增长；发展；生长', // ECDICT: n. 生长 first
  half: 'n. 一半|adj. 一半的|adv. 部分地', // ECDICT: adv. 一半地 first
  hand: 'n. 手；帮助|v. 递交', // ECDICT: v. 交给 first
  hard: 'adj. 困难的；坚硬的；努力的|adv. 努力地；猛烈地', // ECDICT: adj. 坚硬的 first
  hear: 'v. 听见；听说', // ECDICT: v. 听到 first
  heart: 'n. 心脏；内心；中心', // ECDICT: n. 心 first
  help: 'v. 帮助；有助于|n. 帮助；援助', // ECDICT: n. 帮忙 first
  high: 'adj. 高的；高级的|adv. 高地', // ECDICT: adv. 高度地 first
  hold: 'v. 持有；举行；认为；容纳|n. 握住', // ECDICT: v. 保存 first
  house: 'n. 房子；住宅|v. 容纳；收藏', // ECDICT: v. 给...房子住 first
  however: 'adv. 然而；无论如何|conj. 不管怎样', // ECDICT: conj. 然而 first
  huge: 'adj. 巨大的；庞大的', // ECDICT: adj. 极大的 first
  human: 'adj. 人类的；人的|n. 人；人类', // ECDICT: n. first
  idea: 'n. 想法；主意；概念', // ECDICT: n. 主意 first
  image: 'n. 图像；形象；印象', // ECDICT: n. 影像 first
  impact: 'n. 影响；冲击|v. 影响；撞击', // ECDICT: n. 冲击 first
  improve: 'v. 改善；提高；改进', // ECDICT: v. 改良 first
  increase: 'v. 增加；增长|n. 增加；增长', // ECDICT: n. first
  increasingly: 'adv. 越来越多地；日益', // ECDICT: adv. 逐渐地 first
  independent: 'adj. 独立的；自主的', // ECDICT: n. first
  individual: 'adj. 个人的；单独的|n. 个人；个体', // ECDICT: adj. 个别的 first
  industry: 'n. 工业；行业；勤劳', // ECDICT: n. 勤劳 first
  influence: 'n. 影响；势力|v. 影响', // ECDICT: n. 影响力 first
  information: 'n. 信息；资料；消息', // ECDICT: n. 消息 first
  instead: 'adv. 代替；反而', // ECDICT: adv. 作为替代 first
  internet: 'n. 互联网；因特网', // ECDICT lacks the n.
  issue: 'n. 问题；议题；期号|v. 发布；发行', // ECDICT: n. 发行 first
  join: 'v. 加入；参加；连接', // ECDICT: v. 参加 first
  just: 'adv. 只是；刚才；恰好|adj. 公正的', // ECDICT: adv. 刚刚 first
  keep: 'v. 保持；保留；继续', // ECDICT: n. first
  kind: 'n. 种类|adj. 友好的；善良的', // ECDICT: adj. 亲切的 first
  late: 'adj. 迟的；晚的；已故的|adv. 晚地', // ECDICT: adv. 很晚 first
  later: 'adv. 后来；以后|adj. 后来的', // ECDICT: adv. 以后 first
  lead: 'v. 领导；引导；导致|n. 领先；铅', // ECDICT: v. 引导 first
  learning: 'n. 学习；学问', // ECDICT: n. 学问 first
  least: 'adj. 最少的|adv. 最少；最不', // ECDICT: adv. 最小 first
  leave: 'v. 离开；留下；遗忘|n. 假期；许可', // ECDICT: n. 许可 first
  less: 'adj. 较少的|adv. 较少地', // ECDICT: adj. 少的 first
  level: 'n. 水平；级别；层次|adj. 平的', // ECDICT: adj. 同高的 first
  like: 'prep. 像；如同|v. 喜欢；想要', // ECDICT: prep. 象 first
  likely: 'adj. 可能的|adv. 可能地', // ECDICT: adj. 有可能的 first
  limit: 'n. 限制；限度|v. 限制；限定', // ECDICT: n. 界限 first
  line: 'n. 线；行；排|v. 排队；排成行', // ECDICT: n. 列 first
  list: 'n. 列表；清单|v. 列出', // ECDICT: n. 目录 first
  little: 'adj. 小的；很少的|adv. 很少|pron. 一点', // ECDICT lacks the pron.
  live: 'v. 生活；居住|adj. 活的；现场的', // ECDICT: v. 活 first
  local: 'adj. 当地的；本地的；局部的', // ECDICT: adj. 地方性的 first
  long: 'adj. 长的；长期的|adv. 长久地|v. 渴望', // ECDICT: adv. 长久 first
  look: 'v. 看；看起来|n. 看；外表', // ECDICT: n. 一看 first
  lose: 'v. 失去；丢失；输掉', // ECDICT: v. 遗失 first
  lot: 'n. 许多；大量；命运', // ECDICT: n. 运气 first
  low: 'adj. 低的；矮的；低落的|adv. 低地', // ECDICT: adv. 低下地 first
  main: 'adj. 主要的；最重要的', // ECDICT: n. first
  major: 'adj. 主要的；重要的|n. 专业|v. 主修', // ECDICT: n. 主修课 first
  manage: 'v. 管理；设法做到；应付', // ECDICT: v. 处理 first
  many: 'adj. 许多的|pron. 许多', // ECDICT: n. first
  market: 'n. 市场；集市|v. 销售', // ECDICT: v. 在市场上交易 first
  matter: 'n. 事情；问题；物质|v. 要紧；有关系', // ECDICT: n. 事件 first
  may: 'v. 可能；可以', // ECDICT: v. 愿能 first
  mean: 'v. 意思是；意味着；打算|adj. 吝啬的；刻薄的', // ECDICT: v. 意谓 first
  measure: 'n. 措施；尺寸|v. 测量；衡量', // ECDICT: n. 尺寸 first
  medical: 'adj. 医学的；医疗的', // ECDICT: n. first
  meet: 'v. 遇见；会面；满足', // ECDICT: n. first
  mental: 'adj. 精神的；心理的；智力的', // ECDICT: adj. 心智的 first
  might: 'v. 可能；也许（may 的过去式）|n. 力量', // ECDICT: n. first
  million: 'num. 百万|n. 百万', // ECDICT: n. first
  mind: 'n. 头脑；思想；心智|v. 介意；注意', // ECDICT: n. 思想 first
  minute: 'n. 分钟；片刻', // ECDICT: n. 分 first
  miss: 'v. 错过；想念；未击中', // ECDICT: v. 未得到 first
  modern: 'adj. 现代的；时髦的', // ECDICT: n. first
  money: 'n. 钱；货币；财富', // ECDICT: n. 金钱 first
  more: 'adj. 更多的|adv. 更；更多|pron. 更多', // ECDICT: adj. 多的 first
  most: 'adj. 最多的；大多数的|adv. 最；非常', // ECDICT: adj. 大多数的 first
  move: 'v. 移动；搬家；感动|n. 行动；举措', // ECDICT: n. 移动 first
  much: 'adj. 许多的|adv. 非常；得多|pron. 许多', // ECDICT: adj. 很多的 first
  must: 'v. 必须；一定', // ECDICT: n. first
  natural: 'adj. 自然的；天然的；正常的', // ECDICT: n. first
  near: 'prep. 在……附近|adj. 近的|adv. 接近', // ECDICT: prep. 靠近 first
  need: 'v. 需要；必须|n. 需要；需求', // ECDICT: n. first
  negative: 'adj. 消极的；否定的；负的', // ECDICT: adj. 否定的 first
  next: 'adj. 下一个的；紧接着的|adv. 接下来', // ECDICT: adv. 然后 first
  number: 'n. 数字；号码；数量', // ECDICT: n. 数 first
  offer: 'v. 提供；主动提出|n. 提议；报价', // ECDICT: n. 给予(物) first
  often: 'adv. 经常；时常', // ECDICT: adv. 时常 first
  old: 'adj. 老的；旧的；……岁的', // ECDICT: n. first
  online: 'adj. 在线的；网上的|adv. 在线地', // ECDICT lacks the adj.
  only: 'adv. 只；仅仅|adj. 唯一的', // ECDICT: adv. 只有 first
  open: 'v. 打开；开放|adj. 开着的；开放的', // ECDICT: n. first
  order: 'n. 顺序；命令；订单；秩序|v. 命令；订购', // ECDICT: n. 次序 first
  other: 'adj. 其他的；另外的|pron. 其他', // ECDICT: pron. 其他的 first
  own: 'adj. 自己的|v. 拥有', // ECDICT: n. first
  parent: 'n. 父亲或母亲；家长', // ECDICT: n. 父母 first
  particular: 'adj. 特别的；特定的；挑剔的', // ECDICT: n. first
  pass: 'v. 通过；经过；传递；度过|n. 通行证', // ECDICT: v. 经过 first
  past: 'adj. 过去的|n. 过去|prep. 经过；超过', // ECDICT: prep. 越过 first
  pay: 'v. 支付；付款；值得|n. 工资', // ECDICT: n. 薪资 first
  percent: 'n. 百分之……|adj. 百分之……的', // ECDICT: n. 百分比 first
  personal: 'adj. 个人的；私人的；亲自的', // ECDICT: adj. 私人的 first
  phone: 'n. 电话；手机|v. 打电话', // ECDICT: v. 打电话给 first
  play: 'v. 玩；参加（比赛）；扮演；演奏|n. 戏剧；游戏', // ECDICT: n. 游戏 first
  point: 'n. 观点；要点；点；分数|v. 指向；指出', // ECDICT: n. 点 first
  popular: 'adj. 流行的；受欢迎的；大众的', // ECDICT: adj. 通俗的 first
  positive: 'adj. 积极的；正面的；肯定的', // ECDICT: adj. 肯定的 first
  power: 'n. 权力；力量；电力；能力', // ECDICT: n. 力 first
  practice: 'n. 练习；实践；惯例|v. 练习；实践', // ECDICT: n. 实践 first
  prefer: 'v. 更喜欢；宁愿', // ECDICT: v. 宁可 first
  present: 'adj. 现在的；出席的|n. 礼物；现在|v. 提出；呈现', // ECDICT: n. 现在 first
  pressure: 'n. 压力；压强', // ECDICT: n. 压 first
  pretty: 'adv. 相当；非常|adj. 漂亮的', // ECDICT: adj. first
  prevent: 'v. 防止；阻止；预防', // ECDICT: v. 预防 first
  process: 'n. 过程；进程；工序|v. 处理；加工', // ECDICT: n. 程序 first
  produce: 'v. 生产；产生；制造', // ECDICT: v. 产生 first
  program: 'n. 程序；计划；节目|v. 编程', // ECDICT: n. 节目 first
  programme: 'n. 计划；节目；课程', // ECDICT: n. 节目 first
  project: 'n. 项目；工程；计划|v. 投射；预测', // ECDICT: n. 计划 first
  protect: 'v. 保护；防护', // ECDICT: v. 防卫 first
  public: 'adj. 公共的；公众的；公开的|n. 公众', // ECDICT: adj. 公众的 first
  quality: 'n. 质量；品质；特性', // ECDICT: n. 品质 first
  quickly: 'adv. 迅速地；很快地', // ECDICT: adv. 很快地 first
  rate: 'n. 比率；速度；价格|v. 评价；评级', // ECDICT: v. 估价 first
  rather: 'adv. 相当；宁可；而是', // ECDICT: adv. 宁可 first
  reach: 'v. 到达；达到；伸手|n. 范围', // ECDICT: n. 伸出 first
  ready: 'adj. 准备好的；乐意的', // ECDICT: n. first
  real: 'adj. 真实的；真正的', // ECDICT: adj. 真的 first
  reality: 'n. 现实；事实', // ECDICT: n. 实在 first
  realize: 'v. 意识到；实现', // ECDICT: v. 了解 first
  really: 'adv. 真正地；确实', // ECDICT: adv. 实际上 first
  reason: 'n. 原因；理由；理智|v. 推理', // ECDICT: n. 理由 first
  respond: 'v. 回应；作出反应；回答', // ECDICT: v. 以...回答 first
  result: 'n. 结果；成绩|v. 导致；产生', // ECDICT: v. 产生 first
  return: 'v. 返回；归还|n. 返回；回报', // ECDICT: n. 回来 first
  reveal: 'v. 揭示；透露；显示', // ECDICT: v. 露出 first
  rich: 'adj. 富有的；丰富的', // ECDICT: adj. 富裕的 first
  right: 'adj. 正确的；右边的|n. 权利；右边|adv. 正好；立即', // ECDICT: adv. 正确地 first
  rise: 'v. 上升；增长；起身|n. 上升；增加', // ECDICT: v. 升起 first
  risk: 'n. 风险；危险|v. 冒险', // ECDICT: n. 冒险 first
  rule: 'n. 规则；统治|v. 统治；裁决', // ECDICT: v. 规定 first
  run: 'v. 跑；经营；运行|n. 跑步', // ECDICT: n. 跑 first
  safe: 'adj. 安全的；可靠的', // ECDICT: n. first
  same: 'adj. 相同的；同样的|pron. 同样的事物', // ECDICT: pron. 相同的人(或事物) first
  save: 'v. 节省；拯救；储存', // ECDICT: v. 解救 first
  screen: 'n. 屏幕；银幕|v. 筛选；放映', // ECDICT: n. 幕 first
  second: 'num. 第二|adj. 第二的|n. 秒', // ECDICT: n. first
  seem: 'v. 似乎；好像', // ECDICT: v. 象是 first
  sense: 'n. 感觉；意识；意义|v. 感觉到', // ECDICT: n. 感应 first
  serious: 'adj. 严重的；严肃的；认真的', // ECDICT: adj. 严肃的 first
  serve: 'v. 服务；担任；供应', // ECDICT: v. 可作...用 first
  set: 'v. 设置；放置；确定|n. 一套；集合', // ECDICT: v. 放 first
  share: 'v. 分享；共享；分担|n. 份额；股份', // ECDICT: v. 均分 first
  show: 'v. 显示；展示；表明|n. 演出；展览', // ECDICT: v. 表示 first
  side: 'n. 边；方面；侧面', // ECDICT: n. 旁边 first
  since: 'prep. 自……以来|conj. 自从；因为|adv. 此后', // ECDICT: prep. 自...以后 first
  situation: 'n. 情况；形势；处境', // ECDICT: n. 情形 first
  skill: 'n. 技能；技巧', // ECDICT: n. 技术 first
  sleep: 'v. 睡觉|n. 睡眠', // ECDICT: n. first
  solution: 'n. 解决办法；溶液', // ECDICT: n. 解决 first
  someone: 'pron. 某人', // ECDICT: pron. 有人 first
  soon: 'adv. 很快；不久', // ECDICT: adv. 不久 first
  sound: 'n. 声音|v. 听起来|adj. 健全的；合理的', // ECDICT: v. 发出声音 first
  space: 'n. 空间；太空；空白', // ECDICT: n. 位置 first
  speak: 'v. 说话；演讲；说（某种语言）', // ECDICT: v. 说 first
  special: 'adj. 特殊的；特别的；专门的', // ECDICT: adj. 特别的 first
  staff: 'n. 员工；全体职员', // ECDICT: n. 全体人员 first
  stand: 'v. 站立；忍受；坐落|n. 立场；看台', // ECDICT: v. 站 first
  start: 'v. 开始；启动；创办|n. 开始；起点', // ECDICT: n. 惊起 first
  state: 'n. 状态；国家；州|v. 陈述；声明', // ECDICT: n. 州 first
  stay: 'v. 停留；保持|n. 逗留', // ECDICT: v. 制止 first
  still: 'adv. 仍然；还；更|adj. 静止的', // ECDICT: n. first
  stop: 'v. 停止；阻止|n. 车站；停止', // ECDICT: n. 停止 first
  strategy: 'n. 策略；战略', // ECDICT: n. 战略 first
  stress: 'n. 压力；强调；重音|v. 强调；使紧张', // ECDICT: v. 加压力于 first
  structure: 'n. 结构；构造|v. 构建', // ECDICT: v. 构成 first
  study: 'v. 学习；研究|n. 研究；学习；书房', // ECDICT: n. 学习 first
  subject: 'n. 科目；主题；主语|adj. 易受……影响的', // ECDICT: adj. 服从的 first
  such: 'adj. 这样的；如此的|pron. 这样的人或物', // ECDICT: adj. 如此的 first
  suggest: 'v. 建议；表明；暗示', // ECDICT: v. 提议 first
  support: 'v. 支持；支撑；供养|n. 支持；支撑', // ECDICT: v. 支援 first
  sure: 'adj. 确信的；一定的|adv. 当然', // ECDICT: adj. 确信 first
  survey: 'n. 调查；测量|v. 调查；俯瞰', // ECDICT: n. 纵览 first
  talk: 'v. 谈话；讨论|n. 谈话；演讲', // ECDICT: v. 讲话 first
  task: 'n. 任务；工作', // ECDICT: n. 工作 first
  team: 'n. 队；团队|v. 合作', // ECDICT: v. 把马(牛)套在同一辆车上 first
  tend: 'v. 倾向于；往往会；照料', // ECDICT: v. 走向 first
  thing: 'n. 东西；事情', // ECDICT: n. 事物 first
  though: 'conj. 虽然；尽管|adv. 不过；然而', // ECDICT: adv. 然而 first
  through: 'prep. 通过；穿过；经由|adv. 从头到尾', // ECDICT: prep. 经过 first
  time: 'n. 时间；次数；时代|v. 计时；安排时间', // ECDICT: v. 测定...的时间 first
  today: 'adv. 今天；现今|n. 今天', // ECDICT: n. first
  towards: 'prep. 朝向；对于；接近', // ECDICT: prep. 向 first
  train: 'v. 训练；培训|n. 火车', // ECDICT: n. first
  travel: 'v. 旅行；行进|n. 旅行', // ECDICT: n. first
  treat: 'v. 对待；治疗；款待|n. 款待', // ECDICT: v. 视为 first
  trust: 'n. 信任；信托|v. 信任；相信', // ECDICT: v. 信赖 first
  truth: 'n. 真相；事实；真理', // ECDICT: n. 事实 first
  try: 'v. 尝试；努力；试用|n. 尝试', // ECDICT: v. 试 first
  turn: 'v. 转动；转向；变成|n. 转弯；轮流', // ECDICT: v. 使旋转 first
  understanding: 'n. 理解；谅解|adj. 体谅的', // ECDICT lacks the adj.
  until: 'prep. 直到……为止|conj. 直到……为止', // ECDICT: prep. 直到 first
  use: 'v. 使用；利用|n. 使用；用途', // ECDICT: n. first
  value: 'n. 价值；价值观|v. 重视；评价', // ECDICT: v. 评价 first
  various: 'adj. 各种各样的；不同的', // ECDICT: adj. 不同的 first
  view: 'n. 观点；景色；视野|v. 看待；观看', // ECDICT: n. 视野 first
  volunteer: 'n. 志愿者|v. 自愿做', // ECDICT: v. 自愿 first
  want: 'v. 想要；需要|n. 需要；缺乏', // ECDICT: v. 要 first
  watch: 'v. 观看；注视；留意|n. 手表', // ECDICT: v. 看 first
  water: 'n. 水|v. 浇水', // ECDICT: v. 给...浇水 first
  way: 'n. 方法；道路；方式；方面', // ECDICT: n. 路 first
  weak: 'adj. 弱的；虚弱的；差的', // ECDICT: adj. 不牢固的 first
  well: 'adv. 好；很；充分地|adj. 健康的|n. 井', // ECDICT: adv. 很好地 first
  while: 'conj. 当……的时候；然而|n. 一会儿', // ECDICT: conj. 当...的时候 first
  whole: 'adj. 整个的；全部的|n. 整体', // ECDICT: adj. 所有的 first
  word: 'n. 单词；话语；消息', // ECDICT: n. 话 first
  work: 'v. 工作；起作用|n. 工作；作品', // ECDICT: n. first
  worry: 'v. 担心；使烦恼|n. 担心；烦恼', // ECDICT: v. 使烦恼 first
  would: 'v. 将会；愿意（will 的过去式）', // ECDICT: v. 将 first
  write: 'v. 写；写作', // ECDICT: v. 书写 first
  writing: 'n. 写作；书写；作品', // ECDICT: n. 书写 first
  young: 'adj. 年轻的；幼小的|n. 年轻人', // ECDICT: n. 青年们 first
  youth: 'n. 青年；青春；年轻人', // ECDICT: n. 年轻 first
}

export const CURATED_PHRASES: Record<string, string> = {
  'make up': '组成；构成；弥补；化妆；编造', // ECDICT: 弥补 first
  'pay off': '取得成功；有回报；还清', // ECDICT: 付清 first
  'end up': '最终成为；结果是；落得', // ECDICT: 竖着 first
  'grow up': '长大；成长', // ECDICT: 成熟 first
  'cut down': '减少；削减；砍倒', // ECDICT: 砍倒 first
  'set out': '着手；开始；出发', // ECDICT: 出发 first
  'set out to': '着手；打算', // ECDICT has no such phrase
  'stay put': '留在原处；不动', // ECDICT: 装牢 first
  'lie in': '在于；睡懒觉', // ECDICT: 在于... first
  'add up to': '总计；合计；意味着', // ECDICT: 合计达 first
  'get up': '起床；起身', // ECDICT: (使)起床 first
  'fill up': '装满；填满；（名额）报满', // ECDICT: 填补 first
  'on call': '随叫随到；值班', // ECDICT: 随叫随到的 first
  'by force': '强行；用武力', // ECDICT: 强迫地 first
  'at present': '目前；现在', // ECDICT: 现在 first
  'reach for': '伸手去拿', // ECDICT: 伸手去拿… first
  'sign up': '报名；注册', // ECDICT: 签约参加工作 first
  'take charge of': '负责；掌管', // ECDICT: 掌管... first
  'leave behind': '留下；抛下；遗忘', // ECDICT: 不带 first
  'by contrast': '相比之下；对比之下', // ECDICT: 对比起来 first
  'for good': '永远；永久', // ECDICT: 永久地 first
  'look up': '查阅；抬头看；好转', // ECDICT: 向上看 first
  'pick up': '拿起；捡起；学会；接人', // ECDICT: 掘地 first
  'throw away': '扔掉；丢弃', // ECDICT: 丢弃 first
  'break down': '出故障；崩溃；分解', // ECDICT: 毁掉 first
  'come across': '偶然遇到；被理解', // ECDICT: 偶遇 first
  'run out': '用完；耗尽', // ECDICT: 跑出 first
  'take off': '起飞；脱下；迅速成功', // ECDICT: 拿掉 first
  'show up': '出现；露面', // ECDICT: 揭露 first
  'turn into': '变成；成为', // ECDICT: 进入 first
  'make sense': '讲得通；有意义', // ECDICT: 有意义 first
  'take over': '接管；接手', // ECDICT: 接收 first
  'look into': '调查；研究', // ECDICT: 窥视 first
  'bring up': '提出；抚养', // ECDICT: 教育 first
  'get along with': '与……相处', // ECDICT: 进展 first
  'come up': '出现；被提出', // ECDICT: 走上前来 first
  'fall behind': '落后', // ECDICT: 落在后面 first
  'drop out': '退出；辍学', // ECDICT: 掉出 first
  'fall short of': '未达到；不符合', // ECDICT: 射不中 first
  'live on': '靠……生活；继续存在', // ECDICT: 继续生活 first
  'put on': '穿上；上演；增加（体重）', // ECDICT: 把...放上去 first
  'work on': '从事；致力于', // ECDICT: 继续工作 first
  'as well as': '和；以及；也', // ECDICT: 也 first
  'be able to': '能够', // ECDICT: 能 first
  'carry out': '执行；实施；进行', // ECDICT: 进行 first
  'come up with': '想出；提出', // ECDICT: 赶上 first
  'deal with': '处理；应对', // ECDICT: 安排 first
  'find out': '发现；查明', // ECDICT: 找出 first
  'focus on': '集中于；专注于', // ECDICT: 致力于 first
  'go on': '继续；发生', // ECDICT: 继续下去 first
  'look after': '照顾；照料', // ECDICT: 目送 first
  'look forward to': '期待；盼望', // ECDICT: 期望 first
  'make sure': '确保；确信', // ECDICT: 确定 first
  'rely on': '依靠；依赖', // ECDICT: 依赖 first
  'set up': '建立；设立', // ECDICT: 设立 first
  'take part in': '参加；参与', // ECDICT: 参与 first
  'turn out': '结果是；证明是', // ECDICT: 打扫 first
  'a lot of': '许多；大量', // ECDICT: 许多的 first
  'as a result': '因此；结果', // ECDICT: 结果 first
  'in order to': '为了', // ECDICT: 为了… first
  'such as': '例如；比如', // ECDICT: 例如... first
  'make a decision': '做决定', // ECDICT: 作决定 first
  'work out': '解决；算出；锻炼', // ECDICT: 设计出 first
  'figure out': '弄清楚；想出', // ECDICT: 合计为 first
  'used to': '过去常常', // ECDICT: 过去经常(做)... first
  'a number of': '若干；许多', // ECDICT: 许多的 first
  'in addition': '此外；另外', // ECDICT: 另外 first
  'so that': '以便；所以', // ECDICT: 所以 first
  'even though': '即使；尽管', // ECDICT: 虽然 first
}

/** Parts of speech of closed-class words, which WordNet does not list. */
export const CLOSED_CLASS: Record<string, string> = {
  a: 'art', an: 'art', the: 'art', and: 'conj', or: 'conj', but: 'conj', nor: 'conj', because: 'conj',
  although: 'conj', though: 'conj', unless: 'conj', whether: 'conj', if: 'conj', while: 'conj',
  of: 'prep', in: 'prep', on: 'prep', at: 'prep', by: 'prep', for: 'prep', with: 'prep', from: 'prep',
  to: 'prep', into: 'prep', onto: 'prep', upon: 'prep', among: 'prep', between: 'prep', through: 'prep',
  during: 'prep', without: 'prep', within: 'prep', against: 'prep', toward: 'prep', towards: 'prep',
  i: 'pron', me: 'pron', you: 'pron', he: 'pron', him: 'pron', she: 'pron', her: 'pron', it: 'pron',
  we: 'pron', us: 'pron', they: 'pron', them: 'pron', this: 'pron', that: 'pron', these: 'pron',
  those: 'pron', who: 'pron', whom: 'pron', which: 'pron', what: 'pron', my: 'pron', your: 'pron',
  his: 'pron', its: 'pron', our: 'pron', their: 'pron', oh: 'int', hello: 'int',
}

/** Own-property lookup, so that words like "constructor" never hit Object.prototype. */
export function lookupOwn(record: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}
