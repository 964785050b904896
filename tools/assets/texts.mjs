// The first chapter of the Thirukkural, in Tamil and in G. U. Pope's 1886 English translation.

export const KURALS_TA = [
  ['அகர முதல எழுத்தெல்லாம் ஆதி', 'பகவன் முதற்றே உலகு'],
  ['கற்றதனால் ஆய பயனென்கொல் வாலறிவன்', 'நற்றாள் தொழாஅர் எனின்'],
  ['மலர்மிசை ஏகினான் மாணடி சேர்ந்தார்', 'நிலமிசை நீடுவாழ் வார்'],
  ['வேண்டுதல் வேண்டாமை இலானடி சேர்ந்தார்க்கு', 'யாண்டும் இடும்பை இல'],
  ['இருள்சேர் இருவினையும் சேரா இறைவன்', 'பொருள்சேர் புகழ்புரிந்தார் மாட்டு'],
  ['பொறிவாயில் ஐந்தவித்தான் பொய்தீர் ஒழுக்க', 'நெறிநின்றார் நீடுவாழ் வார்'],
  ['தனக்குவமை இல்லாதான் தாள்சேர்ந்தார்க் கல்லால்', 'மனக்கவலை மாற்றல் அரிது'],
  ['அறவாழி அந்தணன் தாள்சேர்ந்தார்க் கல்லால்', 'பிறவாழி நீந்தல் அரிது'],
  ['கோளில் பொறியின் குணமிலவே எண்குணத்தான்', 'தாளை வணங்காத் தலை'],
  ['பிறவிப் பெருங்கடல் நீந்துவர் நீந்தார்', 'இறைவன் அடிசேரா தார்'],
];

// G. U. Pope, 1886.
export const KURALS_EN = [
  [
    'A, as its first of letters, every speech maintains;',
    'The ‘Primal Deity’ is first through all the world’s domains.',
  ],
  ['No fruit have men of all their studied lore,', 'Save they the ‘Purely Wise One’s’ feet adore.'],
  [
    'His feet, ‘Who o’er the full-blown flower hath past,’ who gain',
    'In bliss long time shall dwell above this earthly plain.',
  ],
  [
    'His foot, ‘Whom want affects not, irritates not,’ who attain,',
    'Shall not, through every time, of any woes complain.',
  ],
  [
    'The men, who on the ‘King’s’ true praised delight to dwell,',
    'Affects not them the fruit of deeds done ill or well.',
  ],
  [
    'Long live they blest, who’ve stood in path from falsehood freed;',
    'His, ‘Who quenched lusts that from the sense-gates five proceed’.',
  ],
  [
    'Unless His foot, ‘to Whom none can compare,’ men gain,',
    '’Tis hard for mind to find relief from anxious pain.',
  ],
  [
    'Unless His feet ‘the Sea of Good, the Fair and Bountiful,’ men gain,',
    '’Tis hard the further bank of being’s changeful sea to attain.',
  ],
  [
    'Before His foot, ‘the Eight-fold Excellence,’ with unbent head,',
    'Who stands, like palsied sense, is to all living functions dead.',
  ],
  [
    'They swim the sea of births, the ‘Monarch’s’ foot who gain;',
    'None others reach the shore of that vast main.',
  ],
];
