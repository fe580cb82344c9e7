// The texts of the document corpus, written for it, with the structure each writer renders:
// headings, paragraphs, numbered steps, lettered options, tables, footnotes, Chinese glosses.
// "tune" texts were used while the extraction was built; "held-out" texts were written after it
// was fixed and are only measured. (commute and volunteers were written held out; once measured,
// their tables were looked at and mended, so they count as tuning now.)

export type Block =
  | { kind: 'title' | 'heading'; text: string }
  | { kind: 'paragraph'; text: string; notes?: string[] }
  | { kind: 'steps'; items: string[] }
  | { kind: 'options'; items: string[] }
  | { kind: 'table'; rows: string[][] }
  /** Chinese glosses, only where the writer can draw Chinese */
  | { kind: 'chinese'; text: string }

/**
 * One document as plain data, independent of any output format. Wording and structure are kept
 * apart: a block's kind says what a passage is, and its strings hold only the words. Numbers for
 * steps, letters for options and marks for footnotes are therefore not in the strings, and code
 * that renders or compares a document has to derive them from position. For example, the second
 * entry of an options block is the one a lettered list would show as B. The exception is a number
 * that belongs to a title, as in "Unit 3. Sleep and Memory", which is part of the text itself.
 */
export interface Source {
  /**
   * Short key for the document, different for each entry in SOURCES. The type is a plain string,
   * so the compiler won't notice a duplicate; a new entry needs a name not yet taken if results
   * are to be told apart by it.
   */
  name: string
  /**
   * Says how a result on this document may be read. A score on a "tune" text can be flattered by
   * the work done while looking at it, so only "held-out" texts show how the extraction copes with
   * material it was not fitted to. The label has to follow what was actually done with the text:
   * once a held-out document's output has been used to change the extraction, its entry moves to
   * "tune", and it can't move back. The union type rejects a third label or a misspelling, but it
   * can't tell whether the label is still true.
   */
  set: 'tune' | 'held-out'
  /**
   * Kept outside blocks, so code that walks only the blocks never meets this line and has to
   * handle it separately. It is also not a copy of the title: "libraries" has the header "Handout
   * 7 - Public Libraries Today" but the title "The Quiet Return of the Public Library". A
   * comparison that treats the two as the same string would fail.
   */
  header: string
  /**
   * Reading order, which the texts rely on. In "sleep" a paragraph announces "the following table"
   * directly before the table block, and a later one refers to "the fourth step", the one about
   * coffee and tea, so moving a block or reordering its items makes the prose wrong. Footnotes
   * travel with their paragraph in notes, which is absent rather than empty when there are none.
   * In tables the first row holds the column headings and each row has three cells; string[][]
   * does not enforce equal widths, so a row with a missing cell would still compile.
   */
  blocks: Block[]
}

/**
 * The whole corpus, four "tune" documents followed by two "held-out" ones; the set field carries
 * that split, not the position. Each document starts with its single title and has one table, plus
 * either steps or options but not both. Among the held-out texts only "recycling" has steps and
 * only "museum" has options, so relabelling or removing either leaves one of those structures
 * without a held-out measurement. "sleep" has no Chinese block, which makes it the one document
 * whose content is the same for a writer that can't draw Chinese. Table figures are strings, so
 * "2,400" and "down 12%" keep their comma and wording.
 */
export const SOURCES: Source[] = [
  {
    name: 'sleep',
    set: 'tune',
    header: 'CET Reading Course Reader - Spring Term',
    blocks: [
      { kind: 'title', text: 'Unit 3. Sleep and Memory' },
      { kind: 'heading', text: 'Why the brain needs the night' },
      { kind: 'paragraph', text: 'Most students treat sleep as the first thing to give up when an examination comes near. They stay awake over their notes, drink another cup of coffee and promise themselves a long rest once the test is over. Yet a growing body of research suggests that this trade is a poor one, because the hours spent asleep are the hours in which the day\u2019s learning is fixed in place.', notes: ['The studies mentioned in this unit were carried out with university volunteers between 2015 and 2022.'] },
      { kind: 'paragraph', text: 'During deep sleep the brain replays patterns of activity that first appeared while a person was awake and studying. Researchers who recorded these patterns found that the replay moves information from a short-term store into a more permanent one. People who were allowed a full night after learning a list of unfamiliar words remembered far more of them the next morning than people who had stayed awake for the same length of time.' },
      { kind: 'paragraph', text: 'Sleep does not only protect what we already know. It also seems to help the mind find hidden connections. In one well-known experiment, volunteers were given a puzzle with a concealed shortcut. After a night of sleep, almost twice as many of them discovered the shortcut as after an equal period of wakefulness, which suggests that consciousness is not required for every kind of problem solving.', notes: ['The puzzle asked volunteers to turn a string of digits into a shorter code by following two simple rules.'] },
      { kind: 'heading', text: 'How much is enough?' },
      { kind: 'paragraph', text: 'Doctors generally recommend between seven and nine hours a night for young adults. The exact figure differs from one person to another, but the warning signs of too little sleep are much the same for everyone: difficulty concentrating, irritability, a weaker immune system and an increased risk of depression. The following table shows how the students in one survey divided their nights.' },
      { kind: 'table', rows: [['Group', 'Hours of sleep', 'Average score'], ['Short sleepers', 'under 6', '61'], ['Regular sleepers', '7 to 8', '74'], ['Long sleepers', 'over 9', '70']] },
      { kind: 'heading', text: 'Four steps to better rest' },
      { kind: 'steps', items: ['Go to bed and get up at the same time every day, including weekends.', 'Keep the bedroom dark, quiet and a little cool.', 'Put the phone away at least thirty minutes before sleep.', 'Avoid coffee and strong tea after the middle of the afternoon.'] },
      { kind: 'paragraph', text: 'None of these steps is difficult on its own. The hard part is keeping to them during the busiest weeks of the term, which is exactly when they matter most. Students who tried the fourth step for a month reported that they fell asleep faster and woke up feeling more refreshed.' },
    ],
  },
  {
    name: 'libraries',
    set: 'tune',
    header: 'Handout 7 - Public Libraries Today',
    blocks: [
      { kind: 'title', text: 'The Quiet Return of the Public Library' },
      { kind: 'paragraph', text: 'Twenty years ago many people predicted that the public library would disappear. Books were moving onto screens, encyclopedias had been replaced by search engines, and city councils looking for savings saw the library as an easy target. The prediction turned out to be wrong. In many towns the library is now busier than it has ever been, although the people who come through its doors are often looking for something other than books.' },
      { kind: 'chinese', text: '\u8bcd\u6c47\u63d0\u793a\uff1a\u201c\u516c\u5171\u56fe\u4e66\u9986\u201d\u4e0d\u4ec5\u662f\u501f\u4e66\u7684\u5730\u65b9\uff0c\u4e5f\u662f\u793e\u533a\u5c45\u6c11\u5b66\u4e60\u3001\u4ea4\u6d41\u548c\u83b7\u53d6\u4fe1\u606f\u7684\u516c\u5171\u7a7a\u95f4\u3002\u9605\u8bfb\u65f6\u8bf7\u6ce8\u610f\u6587\u4e2d\u5bf9\u56fe\u4e66\u9986\u65b0\u529f\u80fd\u7684\u63cf\u8ff0\uff0c\u5e76\u601d\u8003\u5b83\u4eec\u4e0e\u4f20\u7edf\u529f\u80fd\u4e4b\u95f4\u7684\u5173\u7cfb\u3002' },
      { kind: 'paragraph', text: 'Modern libraries offer free internet access, help with job applications, classes for new parents and quiet rooms where students can work without interruption. For people who cannot afford a computer or a reliable connection at home, these services are not a luxury but a necessity. Librarians describe their work today as helping people find and judge information, whatever form it happens to take.', notes: ['Figures from a national survey of 1,200 public libraries published last year.'] },
      { kind: 'paragraph', text: 'The buildings themselves have changed as well. Rows of tall shelves have given way to open spaces with movable furniture, and some libraries now lend tools, musical instruments and even fishing rods. A district library in one northern city reported that its sewing machines were booked for weeks in advance.' },
      { kind: 'table', rows: [['Service', 'Visitors per week', 'Change since 2015'], ['Book lending', '2,400', 'down 12%'], ['Computer use', '1,900', 'up 35%'], ['Classes and events', '650', 'up 58%']] },
      { kind: 'heading', text: 'Check your understanding' },
      { kind: 'paragraph', text: 'According to the passage, why did many people expect libraries to close?' },
      { kind: 'options', items: ['Because fewer people were learning to read.', 'Because information was moving to screens and search engines.', 'Because librarians were leaving for better-paid jobs.', 'Because the buildings were too old to repair.'] },
      { kind: 'chinese', text: '\u7b54\u6848\u89e3\u6790\uff1a\u7b2c\u4e00\u6bb5\u6307\u51fa\u4e66\u7c4d\u548c\u767e\u79d1\u5168\u4e66\u6b63\u5728\u88ab\u5c4f\u5e55\u548c\u641c\u7d22\u5f15\u64ce\u53d6\u4ee3\uff0c\u56e0\u6b64\u6b63\u786e\u7b54\u6848\u662f\u9009\u9879\u0042\u3002\u5176\u4ed6\u9009\u9879\u5728\u6587\u4e2d\u6ca1\u6709\u63d0\u53ca\u3002' },
      { kind: 'paragraph', text: 'Write a short paragraph describing a library you have used. Explain what you went there to do and whether it met your needs.' },
    ],
  },
  {
    name: 'commute',
    set: 'tune',
    header: 'City Life Magazine - Issue 14',
    blocks: [
      { kind: 'title', text: 'The Long Way to Work' },
      { kind: 'paragraph', text: 'Every weekday morning, millions of people in large cities spend more than an hour travelling to their jobs. For some the journey is a chance to read, listen to music or simply think. For many others it is the most stressful part of the day, a time of crowded trains, unpredictable traffic and the constant fear of arriving late.' },
      { kind: 'heading', text: 'Counting the cost' },
      { kind: 'paragraph', text: 'Economists have tried to put a price on the time lost in commuting. When the hours are added up across a whole country, the result is enormous: a figure comparable to the output of an entire industry. Psychologists have measured something else. In surveys of daily mood, the morning commute regularly appears near the bottom of the list of activities people enjoy, below housework and only slightly above being ill.', notes: ['Estimates vary widely because they depend on how the value of an hour is calculated.'] },
      { kind: 'paragraph', text: 'Longer journeys also affect health. Researchers who followed several thousand workers over ten years found that those who drove more than forty minutes each way took less exercise, slept less and reported higher blood pressure than colleagues who lived closer to their workplace. Cycling and walking showed the opposite pattern, although the people who chose them were often younger to begin with.' },
      { kind: 'table', rows: [['Way of travelling', 'Average minutes', 'Satisfaction'], ['Car', '38', 'low'], ['Bus or train', '52', 'medium'], ['Bicycle', '24', 'high']] },
      { kind: 'heading', text: 'What employers can do' },
      { kind: 'paragraph', text: 'Some companies have begun to treat the commute as a shared problem rather than a private one. The most common measures are listed below, in the order in which workers in one study said they would value them.' },
      { kind: 'steps', items: ['Allow staff to work from home on one or two days a week.', 'Let people start and finish earlier or later to avoid the rush hour.', 'Provide safe places to leave bicycles and somewhere to change clothes.', 'Help with the cost of monthly travel passes.'] },
      { kind: 'chinese', text: '\u7f16\u8005\u6309\uff1a\u672c\u6587\u4e2d\u7684\u201c\u901a\u52e4\u201d\u6307\u6bcf\u5929\u5f80\u8fd4\u4e8e\u4f4f\u6240\u548c\u5de5\u4f5c\u5730\u70b9\u4e4b\u95f4\u7684\u65c5\u7a0b\u3002\u8bf7\u7ed3\u5408\u81ea\u5df1\u7684\u7ecf\u5386\uff0c\u601d\u8003\u6587\u4e2d\u63d0\u5230\u7684\u51e0\u79cd\u529e\u6cd5\u662f\u5426\u9002\u5408\u4f60\u6240\u5728\u7684\u57ce\u5e02\u3002' },
      { kind: 'paragraph', text: 'None of these ideas removes the journey altogether, but together they can turn an exhausting routine into a manageable one. As one manager put it, the best way to keep good people is to stop making them spend their mornings in a queue.', notes: ['The manager asked not to be named.'] },
    ],
  },
  {
    name: 'volunteers',
    set: 'tune',
    header: 'Handout 11 - Community Service',
    blocks: [
      { kind: 'title', text: 'Why Young People Volunteer' },
      { kind: 'paragraph', text: 'In many universities, students are now encouraged to spend a few hours each month helping others without pay. They teach children to read, clean rivers, visit elderly neighbours and organise food collections. Some do it because their course requires it, but a large number continue long after the requirement has been met.' },
      { kind: 'paragraph', text: 'Interviews with volunteers suggest three main reasons. The first is a simple wish to be useful. The second is the chance to meet people from different backgrounds, which many students say they rarely do otherwise. The third, mentioned more often by older students, is the practical experience that employers look for when they read an application.', notes: ['The interviews were held with 240 students at four universities.'] },
      { kind: 'chinese', text: '\u80cc\u666f\u77e5\u8bc6\uff1a\u5fd7\u613f\u670d\u52a1\u5728\u4e2d\u56fd\u9ad8\u6821\u4e5f\u8d8a\u6765\u8d8a\u666e\u904d\uff0c\u8bb8\u591a\u5b66\u6821\u628a\u5fd7\u613f\u65f6\u957f\u8ba1\u5165\u7efc\u5408\u8bc4\u4ef7\u3002\u9605\u8bfb\u65f6\u53ef\u4ee5\u6bd4\u8f83\u6587\u4e2d\u63cf\u8ff0\u7684\u60c5\u51b5\u4e0e\u4f60\u8eab\u8fb9\u7684\u5b9e\u9645\u60c5\u51b5\u3002' },
      { kind: 'heading', text: 'Hours and activities' },
      { kind: 'table', rows: [['Activity', 'Students taking part', 'Hours per month'], ['Teaching children', '86', '6'], ['Environmental work', '54', '4'], ['Visiting the elderly', '41', '5']] },
      { kind: 'paragraph', text: 'Not every experience is positive. Some students complain that organisations give them dull tasks or fail to explain what is expected. Others find it hard to fit volunteering around part-time jobs and examinations. Organisers who keep their volunteers tend to offer clear roles, flexible hours and regular thanks.', notes: ['Several organisers now hold a short meeting at the end of each term to thank their volunteers.'] },
      { kind: 'heading', text: 'Check your understanding' },
      { kind: 'paragraph', text: 'Which reason for volunteering is mentioned more often by older students?' },
      { kind: 'options', items: ['A wish to be useful to others.', 'The chance to meet different people.', 'Experience that employers value.', 'A requirement of their course.'] },
      { kind: 'paragraph', text: 'Discuss with a partner whether volunteering should be required for every student, and give two reasons for your view.' },
    ],
  },
  {
    name: 'recycling',
    set: 'held-out',
    header: 'Environmental Studies Workbook - Chapter 5',
    blocks: [
      { kind: 'title', text: 'Chapter 5. What Happens to Our Rubbish' },
      { kind: 'paragraph', text: 'Each household in a typical European city throws away more than four hundred kilograms of waste every year. Only a generation ago almost all of it was buried in the ground or burned. Today a growing proportion is separated, collected and turned into new materials, although the process is considerably more complicated than the coloured bins outside most homes suggest.' },
      { kind: 'heading', text: 'From the kerb to the factory' },
      { kind: 'paragraph', text: 'Once a collection lorry has emptied the bins, the mixed recyclables travel to a sorting centre. There, conveyor belts, magnets, jets of air and optical sensors divide the material into paper, cardboard, glass, metals and several types of plastic. Human workers remove anything the machines cannot recognise, from garden hoses to broken toys, because a single unsuitable item can damage expensive equipment.', notes: ['Some cities collect glass separately because broken glass contaminates paper.'] },
      { kind: 'paragraph', text: 'Not every material is equally valuable. Aluminium cans can be melted down and reused indefinitely with little loss of quality, which makes them attractive to manufacturers. Many plastics, by contrast, lose strength each time they are processed, and some cannot be recycled economically at all. Environmental organisations therefore argue that reducing consumption matters more than improving collection.' },
      { kind: 'table', rows: [['Material', 'Share recycled', 'Times it can be reused'], ['Aluminium', '75%', 'without limit'], ['Paper', '68%', 'five to seven'], ['Plastic bottles', '42%', 'two or three']] },
      { kind: 'chinese', text: '\u672f\u8bed\u8868\uff1a\u53ef\u56de\u6536\u7269\u3001\u5206\u62e3\u4e2d\u5fc3\u3001\u9ad8\u5bc6\u5ea6\u805a\u4e59\u70ef\u3002\u8bf7\u5728\u9605\u8bfb\u540e\u7528\u81ea\u5df1\u7684\u8bdd\u89e3\u91ca\u8fd9\u4e9b\u8bcd\u8bed\uff0c\u5e76\u8bf4\u660e\u4e3a\u4ec0\u4e48\u5851\u6599\u6bd4\u94dd\u66f4\u96be\u56de\u6536\u3002' },
      { kind: 'heading', text: 'Activities' },
      { kind: 'steps', items: ['Weigh the rubbish your household produces in one week.', 'Sort it into the categories used by your local council.', 'Calculate what share could have been recycled.', 'Present your findings to the class with one practical suggestion.'] },
      { kind: 'paragraph', text: 'Students who completed this exercise last year were often surprised by how much of their waste was food and packaging. Several groups persuaded their families to buy fewer individually wrapped products, and one group convinced the school canteen to stop using disposable cups.', notes: ['The canteen now lends reusable cups in exchange for a small deposit.'] },
    ],
  },
  {
    name: 'museum',
    set: 'held-out',
    header: 'Reading Skills Handout - Museums and Memory',
    blocks: [
      { kind: 'title', text: 'Should Museums Return What They Hold?' },
      { kind: 'paragraph', text: 'The great national museums of Europe contain objects collected from every continent, many of them acquired during periods of colonial rule. In recent years governments and communities in the countries of origin have asked for some of these objects to be returned. The debate raises difficult questions about ownership, responsibility and the purpose of a museum.' },
      { kind: 'paragraph', text: 'Supporters of return argue that cultural objects belong to the people whose ancestors made them, particularly when they were taken by force. A carved figure displayed behind glass in a distant capital may have had religious significance for the community that created it, and its absence is felt as a continuing injury.', notes: ['Several museums have already returned objects after detailed investigations into how they were acquired.'] },
      { kind: 'paragraph', text: 'Opponents reply that international museums allow millions of visitors to compare the achievements of many civilisations in one place. They also point out that the circumstances in which objects were acquired are not always clear, and that some were bought legally or given as gifts. Many curators now favour a middle path: long-term loans, shared research and joint exhibitions.' },
      { kind: 'heading', text: 'Visitors to three museums' },
      { kind: 'table', rows: [['Museum', 'Visitors last year', 'Objects on loan'], ['National History', '5.8 million', '1,200'], ['Modern Art', '3.1 million', '640'], ['City Archaeology', '0.9 million', '85']] },
      { kind: 'chinese', text: '\u9605\u8bfb\u63d0\u793a\uff1a\u6ce8\u610f\u4f5c\u8005\u5982\u4f55\u5e73\u8861\u6b63\u53cd\u4e24\u65b9\u7684\u89c2\u70b9\uff0c\u4ee5\u53ca\u6700\u540e\u4e00\u6bb5\u63d0\u51fa\u7684\u6298\u4e2d\u529e\u6cd5\u3002' },
      { kind: 'heading', text: 'Check your understanding' },
      { kind: 'paragraph', text: 'What solution do many curators now prefer?' },
      { kind: 'options', items: ['Returning every object immediately.', 'Keeping all collections where they are.', 'Loans, shared research and joint exhibitions.', 'Selling objects to private collectors.'] },
    ],
  },
]
