package ao.kavo.taluven;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
