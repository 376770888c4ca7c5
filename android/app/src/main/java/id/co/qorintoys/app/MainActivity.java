package id.co.qorintoys.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
